import { http, HttpResponse } from 'msw';
import { testOrigin } from 'app_shared/api/test_support/api_harness';

export interface SearchAsk {
  readonly q: string | null;
  readonly page: number;
  readonly pageSize: number;
  readonly swLat: string | null;
  readonly lat: string | null;
  readonly lng: string | null;
  readonly sport: string | null;
}

/** A list ask for one page, with nothing narrowed. */
export function listAsk(page: number): SearchAsk {
  return { q: null, page, pageSize: 20, swLat: null, lat: null, lng: null, sport: null };
}

export function cardJson(id: string): object {
  return { id, nameEn: `Venue ${id}`, nameAr: `ملعب ${id}`, latitude: 31.9, longitude: 35.9 };
}

/** A page of 20 cards named by the text and page; 5 pages unless told. */
export function pageJson(ask: SearchAsk, totalPages = 5): object {
  const items = Array.from({ length: ask.pageSize === 100 ? 3 : 20 }, (_, n) =>
    cardJson(`${ask.q ?? '-'}-${String(ask.page)}-${String(n)}`),
  );
  return { items, page: ask.page, totalPages, total: totalPages * 20, sort: 'RATING' };
}

/** The venue search, answering through `answer` (which may hold or fail), logging each ask. */
export function searchHandler(
  asks: SearchAsk[],
  answer: (ask: SearchAsk) => Promise<Response> | Response,
) {
  return http.get(`${testOrigin}/discovery/venues`, ({ request }) => {
    const params = new URL(request.url).searchParams;
    const ask: SearchAsk = {
      q: params.get('q'),
      page: Number(params.get('page')),
      pageSize: Number(params.get('pageSize')),
      swLat: params.get('swLat'),
      lat: params.get('lat'),
      lng: params.get('lng'),
      sport: params.get('sport'),
    };
    asks.push(ask);
    return answer(ask);
  });
}

export const ok = (body: object): Response => HttpResponse.json(body);
export const serverError = (): Response => HttpResponse.json({ code: 'INTERNAL' }, { status: 500 });
