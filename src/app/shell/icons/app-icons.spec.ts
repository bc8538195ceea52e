/*
 * Pins the size of the icon list and the file path names resolve to, both for names with a file
 * name of their own and for one that falls back to itself.
 */
import { AppIcons, iconFile } from './app-icons';

describe('AppIcons', () => {
  // That every file is shipped is checked in the browser (e2e/app-shell.spec.ts).
  it('has 78 distinct names', () => {
    expect(AppIcons).toHaveLength(78);
    // A Set drops repeats, so a smaller size here means a name is listed twice.
    expect(new Set(AppIcons).size).toBe(78);
  });

  it.each([
    ['questions', 'assets/icons/question.svg'],
    ['user', 'assets/icons/icon_user.svg'],
    ['east', 'assets/icons/icon_east.svg'],
    ['baby', 'assets/icons/pedia.svg'],
    ['prescription-green', 'assets/icons/prescription_green.svg'],
    ['zev', 'assets/icons/zev.svg'],
  ] as const)('%s is read from %s', (name, file) => {
    expect(iconFile(name)).toBe(file);
  });
});
