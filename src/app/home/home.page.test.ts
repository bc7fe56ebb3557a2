/*
 * Drives Home's class through its first load and its timed refresh, with fake settings, data and
 * loading dialog and a fake clock. The page is constructed directly, so no template is drawn. The
 * data fake logs each operation name in the order asked, and the test reads that log. View events
 * are dispatched by hand on the host element.
 */
import { ElementRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { DataService } from '../services/api/data.service';
import { SettingsStore } from '../services/settings/settings-store';
import { ScreenFrame } from '../shell/frame/screen-frame';
import { HomePage } from './home.page';

const RECORD = { engine: 2, apiUrl: 'http://127.0.0.1:8702/apiv2', platformTitle: 'Regional' };

/** Home over fake settings and data whose every request is answered at once with one match. */
function setup() {
  const sent: string[] = [];
  // The same element is injected as the ElementRef and returned, so the test can send it the
  // outlet's events.
  const host = document.createElement('app-home');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ElementRef, useValue: new ElementRef(host) },
      ScreenFrame,
      {
        provide: SettingsStore,
        useValue: { getValue: async () => RECORD, setValue: async (_: string, v: unknown) => v },
      },
      {
        provide: DataService,
        useValue: {
          hear: () => () => undefined,
          answeredEarly: () => undefined,
          // The comma expression logs the operation, then answers with a one-row list.
          request: async (_url: string, operation: string) => (sent.push(operation), [{ seq: 1 }]),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () =>
            Object.assign(document.createElement('ion-loading'), {
              present: async () => undefined,
              dismiss: async () => true,
              // This promise never settles, so the dialog never reports that it was dismissed.
              onDidDismiss: () => new Promise(() => undefined),
            }),
        },
      },
    ],
  });
  TestBed.runInInjectionContext(() => new HomePage());
  return { sent, host };
}

describe('HomePage refresh', () => {
  // The fake clock must be in place before the page is made, or timers it starts would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes the live matches every minute once the outlet says it is in view', async () => {
    const { sent, host } = setup();
    // Advancing by zero lets the pending promises run: the settings are read and the three first
    // requests go out without any view event.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['_getMatchResults', '_getLiveMatches', '_getSeries']);
    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // Two minutes hold two refreshes, entries 3 and 4 of the log, and each asks for the live list
    // alone.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent.slice(3)).toEqual(['_getLiveMatches', '_getLiveMatches']);
    host.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    await vi.advanceTimersByTimeAsync(120_000);
    // Three first requests and two refreshes make five; two more minutes out of view add none.
    expect(sent).toHaveLength(5);
  });
});
