import { describe, expect, it } from 'vitest';
import { unreadableKeyPrefix } from '../../app/AppState';
import { keptFileName, keptLabel, keptTime } from './keptCopies';

// Built from local time, so the expectations hold in any time zone.
const keyAt = (...local: [number, number, number, number, number]) => unreadableKeyPrefix + new Date(...local).toISOString();

describe('kept copies', () => {
  it.each([
    [keyAt(2025, 2, 5, 10, 7), '05/03/2025 10:07', 'ivelt_guardado_2025-03-05_1007.json'],
    [keyAt(2024, 11, 31, 23, 59), '31/12/2024 23:59', 'ivelt_guardado_2024-12-31_2359.json'],
    [`${unreadableKeyPrefix}not a time`, 'not a time', 'ivelt_guardado.json'],
    [`${unreadableKeyPrefix}`, `${unreadableKeyPrefix}`, 'ivelt_guardado.json'],
  ])('%s reads as %s and is offered as %s', (key, label, fileName) => {
    expect(keptLabel(key)).toBe(label);
    expect(keptFileName(key)).toBe(fileName);
  });

  it('takes no time from a key of another kind', () => {
    expect(keptTime('ivelt_state_v1.before-restore.2025-03-05T10:00:00.000Z')).toBeNull();
  });
});
