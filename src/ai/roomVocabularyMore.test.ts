import { describe, expect, it } from 'vitest';
import { parseRoomRequest } from './roomParser';
import { roomEvalTable } from './fixtures/roomEvalTable';
import { scoreWorks } from './roomEval';

const named = (text: string) => parseRoomRequest(text).works.filter((id) => !['was_bags', 'was_final_clean', 'ins_shower_membrane'].includes(id));

describe('the second vocabulary', () => {
  it.each<[string, string[]]>([
    // German verbs after their object give the words before them their mode.
    ['Fliesen abschlagen und die Wände neu fliesen', ['demo_wall_tiles', 'flo_wall_tiles']],
    ['Alten Boden rausreißen und Laminat verlegen', ['demo_floor_tiles', 'flo_laminate']],
    ['Toilette austauschen', ['demo_sanitary', 'plb_toilet']],
    ['Küchenwände fliesen', ['flo_wall_tiles']],
    // French wall tiling and the words of the first vocabulary beside it.
    ['Carreler les murs de la cuisine', ['flo_wall_tiles']],
    ['Piquer la faïence de la cuisine', ['demo_wall_tiles']],
    ['Refaire la plomberie de la salle de bain', ['plb_water_point', 'plb_drain_point']],
    // Whole words: plasterboard is not plastering, a repaint is paint.
    ['Plasterboard suspended ceiling', ['dry_ceiling']],
    ['Repaint the kitchen white', ['pai_emulsion']],
    ['Pull up the carpet and fit a wooden floor', ['demo_floor_tiles', 'flo_porcelain', 'flo_laminate']],
    ['Replace the two windows', ['win_pvc']],
  ])('%s', (text, works) => {
    expect(named(text)).toEqual(works);
  });

  it('finds at least 90 % of the works named in each language of the evaluation table', async () => {
    for (const [language, cases] of Object.entries(roomEvalTable)) {
      const { found, expected, misses } = await scoreWorks(cases, parseRoomRequest);
      expect(found / expected, `${language}: ${JSON.stringify(misses)}`).toBeGreaterThanOrEqual(0.9);
    }
  });
});
