import { Injectable, Type, signal } from '@angular/core';

/** Shim until the structure work lands: the app-wide home's banner. */
@Injectable({ providedIn: 'root' })
export class AppWide {
  readonly banner = signal<Type<unknown> | undefined>(undefined);
}
