/*
 * Runs the start-up loader with a spied icon registry and checks that, once its promise resolves,
 * the names have been registered in the order of the list.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { AppIcons } from './app-icons';
import { loadAppIcons } from './load-app-icons';

describe('loadAppIcons', () => {
  it('registers every icon of the set by name before it resolves', async () => {
    const registry = TestBed.inject(MatIconRegistry);
    const addSvgIcon = vi.spyOn(registry, 'addSvgIcon');
    await TestBed.runInInjectionContext(() => loadAppIcons());
    expect(addSvgIcon.mock.calls.map(([name]) => name)).toEqual([...AppIcons]);
  });
});
