import { catalogItems } from '../src/data/catalogItems';
import { medianMs, report } from './timing';

const countries = ['ES', 'FR', 'DE', 'UK'];

export async function bench(): Promise<void> {
  let made = 0;
  const ms = medianMs(() => {
    made = 0;
    for (const country of countries) {
      for (const item of catalogItems) {
        item.toPartida(country, 'preview', 'es', 10);
        made++;
      }
    }
  }, 50, 5);
  report('catalog toPartida, all entries in four countries', ms, 'ms', `${made} line items`);
}
