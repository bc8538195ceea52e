/*
 * Checks ownerFirst on bare arrays and the list component through a rendered host. Each component
 * test hands members and options to setUp, which fills the host's signals and returns a harness;
 * clicks go through that harness, and the ids the component emits come back in the host's picked
 * array. The expectations cover row order, the titular mark of the plain list, the single choice
 * of the selectable one, and how the seed is applied.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FamilyGroupMember } from '../../core/patient/patient';
import { FamilyGroupListComponent, ownerFirst } from './family-group-list';
import { FamilyGroupListHarness } from './testing/family-group-list-harness';

/**
 * The name is the id in upper case, so a test clicks 'B' and expects the id 'b'. The extra fields
 * are spread last and may replace the name.
 */
const member = (id: string, extra: Partial<FamilyGroupMember> = {}): FamilyGroupMember => ({
  id,
  name: id.toUpperCase(),
  ...extra,
});

@Component({
  imports: [FamilyGroupListComponent],
  template: `<app-family-group-list
    [members]="members()"
    [selectedMember]="selected()"
    [isSelectable]="selectable()"
    (memberSelected)="picked.push($event.id)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly members = signal<FamilyGroupMember[]>([]);
  /**
   * Nothing writes an emitted choice back here, so after a click the component alone holds the new
   * choice.
   */
  readonly selected = signal<Pick<FamilyGroupMember, 'id'> | undefined>(undefined);
  readonly selectable = signal(false);
  /**
   * Keeps one id per emission, in order and with repeats.
   */
  readonly picked: string[] = [];
}

async function setUp(
  members: FamilyGroupMember[],
  options: { selectable?: boolean; selected?: Pick<FamilyGroupMember, 'id'> } = {},
) {
  // The signals are filled before getHarness, which runs change detection, so the list the harness
  // finds already has its members and seed.
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.members.set(members);
  fixture.componentInstance.selectable.set(!!options.selectable);
  fixture.componentInstance.selected.set(options.selected);
  const list = await TestbedHarnessEnvironment.loader(fixture).getHarness(FamilyGroupListHarness);
  return { fixture, host: fixture.componentInstance, list };
}

describe('ownerFirst', () => {
  it.each([
    { ids: ['a', 'b', 'owner', 'c'], shown: ['owner', 'b', 'a', 'c'] },
    { ids: ['owner', 'a'], shown: ['owner', 'a'] },
    { ids: ['a', 'b'], shown: ['a', 'b'] },
    { ids: [], shown: [] },
  ])('swaps the first owner with the first member: $ids', ({ ids, shown }) => {
    // Every member but 'owner' gets an explicit false. For a, b, owner, c the owner is at index 2
    // and trades places with a, giving owner, b, a, c; b and c stay put.
    const members = ids.map((id) => member(id, { owner: id === 'owner' }));
    expect(ownerFirst(members).map((m) => m.id)).toEqual(shown);
  });

  it('counts only an owner flag that is true, and only the first owner', () => {
    // The string 'yes' is truthy but not true, so the search passes it by and stops at index 2.
    // 'first' trades places with 'a', and 'second' stays last although it is an owner too.
    const members = [
      member('a'),
      member('truthy', { owner: 'yes' as unknown as boolean }),
      member('first', { owner: true }),
      member('second', { owner: true }),
    ];
    expect(ownerFirst(members).map((m) => m.id)).toEqual(['first', 'truthy', 'a', 'second']);
  });

  it("leaves the caller's list as it was", () => {
    // Swapping inside a frozen array would throw, so this also fails if ownerFirst stops copying.
    const members = Object.freeze([member('a'), member('b'), member('owner', { owner: true })]);
    ownerFirst(members);
    expect(members.map((m) => m.id)).toEqual(['a', 'b', 'owner']);
  });
});

describe('FamilyGroupListComponent', () => {
  it('shows the owner first, marked titular, in the plain list', async () => {
    const members = [
      member('leo', { name: 'Leo' }),
      member('sofia', { name: 'Sofía', image: 'https://example.com/sofia.png' }),
      member('ana', { name: 'Ana', owner: true }),
    ];
    const { list } = await setUp(members);
    expect(await list.isSelectable()).toBe(false);
    // Ana trades places with Leo, so Sofía stays in the middle; a row without an image reads as
    // null.
    expect(await list.getRows()).toEqual([
      { name: 'Ana', chosen: false, titular: true, image: null },
      { name: 'Sofía', chosen: false, titular: false, image: 'https://example.com/sofia.png' },
      { name: 'Leo', chosen: false, titular: false, image: null },
    ]);
    // Rendering must not reorder the array the host passed in.
    expect(members.map((m) => m.id)).toEqual(['leo', 'sofia', 'ana']);
  });

  it('ignores the chosen member in the plain list', async () => {
    const { list } = await setUp([member('a'), member('b')], { selected: { id: 'b' } });
    expect(await list.getChosenName()).toBeNull();
  });

  it('shows the seeded member chosen, without a titular mark', async () => {
    const { list } = await setUp([member('a'), member('b', { owner: true })], {
      selectable: true,
      selected: { id: 'a' },
    });
    expect(await list.isSelectable()).toBe(true);
    // B comes first because it is the owner, yet carries no titular mark in this variant.
    expect(await list.getRows()).toEqual([
      { name: 'B', chosen: false, titular: false, image: null },
      { name: 'A', chosen: true, titular: false, image: null },
    ]);
  });

  it('chooses exactly one row on the first click when the seed matches no member', async () => {
    const { list, host } = await setUp([member('a'), member('b'), member('c')], {
      selectable: true,
      selected: { id: 'nobody' },
    });
    // A seed that matches no member leaves chosenId undefined, so no row is marked until the click
    // sets it.
    expect(await list.getChosenName()).toBeNull();
    await list.choose('B');
    expect((await list.getRows()).filter((row) => row.chosen).map((row) => row.name)).toEqual([
      'B',
    ]);
    expect(host.picked).toEqual(['b']);
  });

  it('moves the choice on a click and fires again on the chosen row', async () => {
    const { list, host } = await setUp([member('a'), member('b')], {
      selectable: true,
      selected: { id: 'a' },
    });
    // The first click moves the choice from a to b; the second sets the same id again but still
    // emits, hence two entries in picked.
    await list.choose('B');
    await list.choose('B');
    expect(await list.getChosenName()).toBe('B');
    expect(host.picked).toEqual(['b', 'b']);
  });

  it('seeds the choice again when the members arrive after the seed', async () => {
    const { fixture, host, list } = await setUp([], { selectable: true, selected: { id: 'b' } });
    expect(await list.getNames()).toEqual([]);
    // The seed found no match in the empty list. New members change rows, which chosenId depends
    // on, so it is computed again and now finds 'b'.
    host.members.set([member('a'), member('b')]);
    await fixture.whenStable();
    expect(await list.getChosenName()).toBe('B');
  });
});
