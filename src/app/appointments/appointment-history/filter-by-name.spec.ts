import { filterByName } from './filter-by-name';

const specialties = [
  { id: 'a', name: 'Cardiología' },
  { id: 'b', name: 'Clínica médica' },
  { id: 'c', name: 'Dermatología' },
  { id: 'd', name: 'Ginecología' },
  { id: 'e', name: null },
];

describe('filterByName', () => {
  it.each([
    ['', ['a', 'b', 'c', 'd', 'e']],
    ['   ', ['a', 'b', 'c', 'd', 'e']],
    [null, ['a', 'b', 'c', 'd', 'e']],
    // Three capitals with blanks around them: at the start or inside a name, in list order.
    ['  LOG ', ['a', 'c', 'd']],
    ['car', ['a']],
    ['ÍNICA', ['b']],
    ['médica', ['b']],
    ['x', []],
    // The blanks inside the text count.
    ['ca m', ['b']],
  ])('%j keeps %j', (text, ids) => {
    expect(filterByName(text, specialties).map((item) => item.id)).toEqual(ids);
  });
});
