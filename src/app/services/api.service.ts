import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

import { AuthUser, SessionStore } from './session.store';
import { APP_SETTINGS } from './settings';

/**
 * Where the bearer token comes from: the stored session record (most operations), a record or
 * token the caller holds, or none (login and sign-up).
 */
export type TokenSource = 'stored' | 'none' | Pick<AuthUser, 'token'>;

export interface RequestOptions {
  /** Send `Accept: application/json`; the backend's endpoint list says which operations do. */
  accept: boolean;
  auth?: TokenSource;
  /** Send `Content-Type: application/json`; only the card payment start goes without it. */
  contentType?: boolean;
}

/** A request path whose interpolated values are each percent-encoded as one path segment. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, part, i) => path + part + (i < values.length ? encodeURIComponent(values[i]) : ''), '');
}

/**
 * The one request helper. It reads the session record inside `defer`, so a missing record fails
 * with "No user in storage" before anything is sent; replies complete whatever their `code`, and
 * transport failures (`HttpErrorResponse` with `status` and `error`) pass through unchanged.
 * Nothing here retries: a 401 never ends the session.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionStore);
  private readonly baseUrl = inject(APP_SETTINGS).baseUrl;

  get<T>(path: string, options: RequestOptions): Observable<T> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T>(path: string, body: object, options: RequestOptions): Observable<T> {
    return this.request<T>('POST', path, body, options);
  }

  private request<T>(method: string, path: string, body: object | undefined, options: RequestOptions): Observable<T> {
    return defer(() => from(this.token(options.auth ?? 'stored'))).pipe(
      switchMap((token) => {
        const sendJsonType = options.contentType ?? true;
        let headers = new HttpHeaders();
        if (sendJsonType) headers = headers.set('Content-Type', 'application/json');
        if (options.accept) headers = headers.set('Accept', 'application/json');
        if (token !== null) headers = headers.set('Authorization', `Bearer ${token}`);
        // An untyped Blob keeps HttpClient from adding a Content-Type of its own.
        const payload = body !== undefined && !sendJsonType ? new Blob([JSON.stringify(body)]) : body;
        return this.http.request<T>(method, this.url(path), { body: payload, headers });
      }),
    );
  }

  private async token(source: TokenSource): Promise<string | null> {
    if (source === 'none') return null;
    if (source === 'stored') return (await this.session.require()).token;
    return source.token;
  }

  /**
   * Paging addresses handed out by the backend are absolute and used as they are, but only on
   * the backend's own origin: the bearer token is never sent anywhere else.
   */
  private url(path: string): string {
    if (!/^https?:\/\//.test(path)) return `${this.baseUrl}/${path.replace(/^\//, '')}`;
    const apiOrigin = new URL(this.baseUrl, document.baseURI).origin;
    if (new URL(path).origin !== apiOrigin) throw new Error(`Refusing to send a request to ${new URL(path).origin}`);
    return path;
  }
}
