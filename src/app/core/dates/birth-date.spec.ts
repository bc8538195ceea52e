import { DateTime, Settings } from 'luxon';
import { birthDateFromWire, birthDateToWire } from './birth-date';

// 1990-03-15T00:00:00Z; the stand-in's records hold the same day at noon UTC (637502400).
const MARCH_15_1990 = 637459200;

describe('birth dates on the wire', () => {
  const zone = Settings.defaultZone;
  afterEach(() => (Settings.defaultZone = zone));

  it.each([
    'Pacific/Kiritimati',
    'Europe/Madrid',
    'UTC',
    'America/Argentina/Buenos_Aires',
    'Pacific/Pago_Pago',
  ])('keep their calendar day in %s', (name) => {
    Settings.defaultZone = name;
    // The date field gives the start of the chosen day in local time.
    const chosen = DateTime.local(1990, 3, 15);
    expect(birthDateToWire(chosen)).toBe(MARCH_15_1990);
    for (const seconds of [MARCH_15_1990, 637502400, MARCH_15_1990 + 86399]) {
      const day = birthDateFromWire(seconds);
      expect(day.toISODate()).toBe('1990-03-15');
      expect(day.hour).toBe(0);
      expect(day.zoneName).toBe(name);
    }
  });
});
