import { HttpClient, HttpEventType, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, map, tap } from 'rxjs';
import { API, Config, PalmaraVoyalogAPI } from './endpoints';
import type { Id } from './models/wire';
import type { AvailabilityQuery, AvailabilityRecord, CalculatorEnquiryBody, LoginAnswer, LoginBody, LogoutBody, PostcardBody, ResortEnquiryBody, SignupAnswer, SignupBody } from './models/club-api';
import type { VoyalogConnectAnswer, VoyalogConnectBody, VoyalogHolidayAnswer, VoyalogHolidayBody, VoyalogImageBody } from './models/voyalog';
import { flagsContext } from './request-flags';
import { AVAILABILITY_RECORD } from './record-shapes';
import { ResourceShapeError, checkShape, encodePathSegment, readRecords } from './resource';

/**
 * Reads the postcard answer: the base64 text of a JPEG, either bare or as a
 * JSON text value ("..." with quotes). An answer that holds no picture (empty,
 * or a JSON object or list) fails with a ResourceShapeError.
 */
export function readPostcardAnswer(text: string | null, url = 'postcards/generate'): string {
  const trimmed = (text ?? '').trim();
  let picture: unknown = trimmed;
  if (trimmed.startsWith('"') || trimmed.startsWith('{') || trimmed.startsWith('[')) picture = JSON.parse(trimmed);
  if (typeof picture !== 'string' || picture === '') throw new ResourceShapeError('POST', url, 'the base64 text of a picture', picture);
  return picture;
}

/** Sends a POST and fails, like a resource call, when an answer that is read has the wrong shape. */
async function postObject<T>(http: HttpClient, url: string, body: unknown): Promise<T> {
  const answer: unknown = await firstValueFrom(http.post(url, body));
  checkShape({ method: 'POST', isArray: false }, url, answer);
  return answer as T;
}

/** The club API's plain requests, sent exactly as the club API expects them. */
@Injectable({ providedIn: 'root' })
export class ClubRequests {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API);
  private readonly config = inject(Config);

  /** POST authenticate */
  login(body: LoginBody): Promise<LoginAnswer> {
    return postObject(this.http, this.api.url('authenticate'), body);
  }

  /** POST signup */
  signup(body: SignupBody): Promise<SignupAnswer> {
    return postObject(this.http, this.api.url('signup'), body);
  }

  /**
   * POST authenticate/refresh with the given token in the token header and no
   * body. Its failure is not handled by the response-error step. Resolves with
   * the whole response: the new token is in the answer's token header; the body
   * is not read.
   */
  refreshToken(token: string): Promise<HttpResponse<string>> {
    return firstValueFrom(this.refreshTokenRequest(token));
  }

  /** The token refresh as an observable: unsubscribing abandons it (the response-error step does). */
  refreshTokenRequest(token: string): Observable<HttpResponse<string>> {
    const { headerName, scheme } = this.config.auth;
    return this.http.post(this.api.url('authenticate/refresh'), null, {
      headers: new HttpHeaders({ [headerName]: `${scheme} ${token}` }),
      context: flagsContext({ bypassHttpResponseErrorInterceptor: true }),
      observe: 'response',
      responseType: 'text',
    });
  }

  /**
   * POST logout, with the token being signed out (current or stale) in the
   * token header, so that the club API gives it up. Its outcome is not
   * handled by the response-error step: a refused logout must neither
   * refresh the token it retires nor sign anybody out a second time.
   */
  logout(body: LogoutBody, token: string | null = null): Promise<unknown> {
    const { headerName, scheme } = this.config.auth;
    return firstValueFrom(
      this.http.post(this.api.url('logout'), body, {
        headers: token === null ? undefined : new HttpHeaders({ [headerName]: `${scheme} ${token}` }),
        context: flagsContext({ bypassHttpResponseErrorInterceptor: true }),
      }),
    );
  }

  /** GET availability/search with the results route's parameters as they stand. */
  async availabilitySearch(query: AvailabilityQuery): Promise<AvailabilityRecord[]> {
    let params = new HttpParams();
    for (const name of ['from_date', 'to_date', 'resorts'] as const) {
      const value = query[name];
      if (value !== undefined && value !== null) params = params.append(name, String(value));
    }
    const url = this.api.url('availability/search');
    const answer: unknown = await firstValueFrom(this.http.get(url, { params }));
    checkShape({ method: 'GET', isArray: true }, url, answer);
    return readRecords(AVAILABILITY_RECORD, answer, 'GET', url) as AvailabilityRecord[];
  }

  /** POST calculator/enquire */
  calculatorEnquiry(body: CalculatorEnquiryBody): Promise<unknown> {
    return firstValueFrom(this.http.post(this.api.url('calculator/enquire'), body));
  }

  /**
   * POST resorts/:resortId/enquire with the route's resort id as one path
   * segment; an id that cannot be one (".", "..") fails the call unsent.
   */
  async resortEnquiry(resortId: Id, body: ResortEnquiryBody): Promise<unknown> {
    const url = this.api.url(`resorts/${encodePathSegment(String(resortId))}/enquire`);
    return await firstValueFrom(this.http.post(url, body));
  }

  /** POST postcards/generate; resolves with the finished picture's base64 text (no data-address prefix). */
  async generatePostcard(body: PostcardBody): Promise<string> {
    const url = this.api.url('postcards/generate');
    const text = await firstValueFrom(this.http.post(url, body, { responseType: 'text' }));
    return readPostcardAnswer(text, url);
  }
}

/** The Voyalog service's requests: plain JSON POSTs with no flags. */
@Injectable({ providedIn: 'root' })
export class VoyalogRequests {
  private readonly http = inject(HttpClient);
  private readonly voyalog = inject(PalmaraVoyalogAPI);

  /** POST connect/ with the owner number and the Voyalog password. */
  connect(body: VoyalogConnectBody): Promise<VoyalogConnectAnswer> {
    return postObject(this.http, this.voyalog.url('connect/'), body);
  }

  /** POST holiday/; the holiday's date texts go out as received from the club API. */
  holiday(body: VoyalogHolidayBody): Promise<VoyalogHolidayAnswer> {
    return postObject(this.http, this.voyalog.url('holiday/'), body);
  }

  /**
   * POST holiday/:holiday_id/image with the id of the holiday request's answer as one path segment.
   * A photo is a large body: `sent` hears the share of it sent so far (0 to 1) as the client
   * reports the upload's progress, and every such report also tells the time limit that the
   * upload is still moving.
   */
  async image(holidayId: Id, body: VoyalogImageBody, sent?: (fraction: number) => void): Promise<unknown> {
    const url = this.voyalog.url(`holiday/${encodePathSegment(String(holidayId))}/image`);
    const events = this.http.post(url, body, { observe: 'events', reportProgress: true });
    return await firstValueFrom(
      events.pipe(
        tap((event) => {
          if (event.type === HttpEventType.UploadProgress && event.total) sent?.(Math.min(1, event.loaded / event.total));
        }),
        filter((event) => event.type === HttpEventType.Response),
        map((response) => response.body),
      ),
    );
  }
}
