import { Directive, computed, input, linkedSignal } from '@angular/core';

import { shown } from '@cricket/rules/value-rules';

export const FALLBACK_PICTURE = 'assets/img/noimage.png';

/**
 * A picture whose address comes from the platform. A missing address, or one that fails to
 * load, shows the app's own placeholder instead; a placeholder that fails is left as it is, so
 * a broken install cannot loop.
 */
@Directive({
  selector: 'img[appPicture]',
  host: {
    '[src]': 'source()',
    '[alt]': 'alt()',
    loading: 'lazy',
    decoding: 'async',
    '(error)': 'failed()',
  },
})
export class RemotePicture {
  readonly appPicture = input<string | null | undefined>('');
  readonly alt = input('');

  /** Reset to the given address whenever it changes, so a new address gets its chance. */
  private readonly useFallback = linkedSignal(() => shown(this.appPicture()) === '');

  protected readonly source = computed(() =>
    this.useFallback() ? FALLBACK_PICTURE : shown(this.appPicture()),
  );

  protected failed(): void {
    if (!this.useFallback()) this.useFallback.set(true);
  }
}
