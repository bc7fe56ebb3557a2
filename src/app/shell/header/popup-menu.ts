import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { PlainIcon } from '../../services/ui/plain-icon';

interface MenuEntry {
  label: string;
  icon: string;
  /** Opened as the new root. */
  path: string;
}

/**
 * The popup main menu at the foot of every screen: a round button that opens six top-level
 * screens over a darkened window. Each screen has its own, closed when the screen opens.
 */
@Component({
  selector: 'app-vlmenu',
  imports: [PlainIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.escape)': 'closeOnEscape()' },
  templateUrl: './popup-menu.html',
  styleUrl: './popup-menu.scss',
})
export class PopupMenu {
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly toggle = viewChild.required<ElementRef<HTMLButtonElement>>('toggle');
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');

  protected readonly openMenu = signal(false);

  protected readonly entries: MenuEntry[] = [
    { label: 'Home', icon: 'home', path: '/home' },
    { label: 'Series', icon: 'trophy', path: '/series' },
    { label: 'Results', icon: 'done-all', path: '/results' },
    { label: 'Schedule', icon: 'calendar', path: '/fixtures' },
    { label: 'Rankings', icon: 'stats', path: '/rankings' },
    { label: 'Settings', icon: 'cog', path: '/settings' },
  ];

  protected togglePopupMenu(): boolean {
    this.openMenu.update((open) => !open);
    const open = this.openMenu();
    if (open) {
      // Keyboard users land in the panel once it is drawn.
      afterNextRender(() => this.panel().nativeElement.querySelector('button')?.focus(), {
        injector: this.injector,
      });
    }
    return open;
  }

  protected closeOnEscape(): void {
    if (!this.openMenu()) return;
    this.togglePopupMenu();
    // The button can take focus only once it is drawn without `inert`.
    afterNextRender(() => this.toggle().nativeElement.focus(), { injector: this.injector });
  }

  /** While open, the shade covers the screen: Tab goes round the six entries, not under it. */
  protected keepFocusIn(event: Event): void {
    const key = event as KeyboardEvent;
    const entries = [...this.panel().nativeElement.querySelectorAll('button')];
    const first = entries[0];
    const last = entries[entries.length - 1];
    const wrapTo = key.shiftKey
      ? document.activeElement === first
        ? last
        : undefined
      : document.activeElement === last
        ? first
        : undefined;
    if (wrapTo) {
      key.preventDefault();
      wrapTo.focus();
    }
  }

  protected openAsRoot(path: string): void {
    void this.nav.navigateRoot(path);
    this.togglePopupMenu();
  }
}
