import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { SeriesPopovers } from './series-popovers';

import { registerIcons } from '../services/ui/icons';
import { SeriesmenuPage } from './seriesmenu.page';

// Entries give their icons by name, so the names are registered before the first menu is rendered.
registerIcons();

/**
 * `dismiss` decides how closing ends: resolving acts as an open popover, rejecting as none being
 * there. The items are read after change detection, because the list is not in the DOM before it.
 */
function setup(inputs: Record<string, string>, dismiss: () => Promise<boolean>) {
  const nav = { navigateForward: vi.fn(async () => true) };
  const popovers = { dismiss: vi.fn(dismiss) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: SeriesPopovers, useValue: popovers },
    ],
  });
  const fixture = TestBed.createComponent(SeriesmenuPage);
  // The popover hands its componentProps over by their public names, as this does.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const items = [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'),
  ] as HTMLIonItemElement[];
  return { nav, popovers, items, menu: fixture.componentInstance };
}

describe('SeriesmenuPage', () => {
  it('opens the chosen screen of the same series forward and closes the popover', async () => {
    const { nav, popovers, items } = setup(
      { curr_page: 'info', series_seq: '7' },
      async () => true,
    );
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Fixtures',
      'Rankings',
      'Points',
    ]);

    items[0].click();
    // The click has already made both calls, as `closePopoover` runs up to its first await at
    // once; this turn is for the promises they started.
    await Promise.resolve();

    expect(nav.navigateForward).toHaveBeenCalledWith(['/series-fixtures', '7']);
    expect(popovers.dismiss).toHaveBeenCalledOnce();
  });

  it('shown as a screen, without a series, lists all four entries disabled and opens nothing', async () => {
    const { nav, popovers, items } = setup({}, async () =>
      Promise.reject(new Error('overlay does not exist')),
    );
    expect(items.map((item) => item.disabled)).toEqual([true, true, true, true]);

    // Without a series key `openEntry` returns before navigating or dismissing, so the rejecting
    // `dismiss` is never reached.
    items[1].click();
    await Promise.resolve();

    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(popovers.dismiss).not.toHaveBeenCalled();
  });

  it('closing with no popover around is harmless', async () => {
    const { menu, popovers } = setup({ series_seq: '7' }, async () =>
      Promise.reject(new Error('overlay does not exist')),
    );
    // Brackets reach the protected method. Its catch turns the rejection into false, which is
    // dropped, hence undefined.
    await expect(menu['closePopoover']()).resolves.toBeUndefined();
    expect(popovers.dismiss).toHaveBeenCalledOnce();
  });
});
