import { Injectable } from '@angular/core';

import { ApiError } from '@cricket/api/api-error';

/**
 * Failures are written here and nowhere else. Only the error's status, text and address are
 * written: never the API key or any request header.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  requestFailed(what: string, error: ApiError): void {
    console.warn(
      `[velora] ${what} failed (${error.kind}): ${error.status} ${error.statusText} ${error.url}`,
    );
  }

  problem(what: string, detail: unknown): void {
    console.warn(`[velora] ${what}:`, detail instanceof Error ? detail.message : detail);
  }
}
