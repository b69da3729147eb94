// What every endpoint client shares: the API service it talks through and the ways a successful
// answer is read (true, a boolean, one record, a list of records, a map). A non-success rejects
// with the `ApiError` of the API service; a reply of the wrong shape rejects with a TypeError or
// the model's DecodeError. Endpoint clients neither log nor retry.
import { ApiResponse } from '../models/api-responses/api-response';
import { isJsonObject, type JsonObject } from '../models/json-reader';
import { ApiService, type RequestMethod, type RequestParams } from '../services/api-service';

export type Decoder<T> = (json: unknown) => T;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A boolean answer: true or false as sent; null or absent counts as false; anything else fails. */
export function booleanData(data: unknown): boolean {
  if (data === null || data === undefined) return false;
  if (typeof data !== 'boolean') throw new TypeError(`Expected a boolean answer, got ${describe(data)}`);
  return data;
}

/** A map answer with text keys; anything else fails. */
export function mapData(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError(`Expected an object answer, got ${describe(data)}`);
  return data;
}

/** A list answer decoded element by element; a non-list, or one element that fails, fails it all. */
export function listData<T>(data: unknown, decode: Decoder<T>): T[] {
  return new ApiResponse({ statusCode: 200, data }).asMapList.map((element) => decode(element));
}

/** The identity of a document given as a parameter: `_id`, else `id`, else the empty text. */
export function identityOf(document: { documentId: string } | null | undefined): string | undefined {
  return document === null || document === undefined ? undefined : document.documentId;
}

export class EndpointClient {
  private readonly _api: ApiService | undefined;

  /** Without a service, the process-wide one is used, looked up at each call. */
  constructor(api?: ApiService) {
    this._api = api;
  }

  protected get api(): ApiService {
    return this._api ?? ApiService._singleton;
  }

  /** The data of a successful answer. */
  protected data(method: RequestMethod, path: string, params: RequestParams = {}): Promise<unknown> {
    return this.api.requestData(method, path, params);
  }

  /** True once the server has answered with success. */
  protected async ok(method: RequestMethod, path: string, params: RequestParams = {}): Promise<true> {
    await this.data(method, path, params);
    return true;
  }

  /** Like `ok`, for a request that must go out even while the page is going away (keepalive). */
  protected async okKeepalive(
    method: RequestMethod,
    path: string,
    params: RequestParams = {},
  ): Promise<true> {
    ApiService.expectData(await this.api.sendKeepalive(method, path, params));
    return true;
  }

  protected async boolean(method: RequestMethod, path: string, params: RequestParams = {}): Promise<boolean> {
    return booleanData(await this.data(method, path, params));
  }

  protected async one<T>(
    method: RequestMethod,
    path: string,
    params: RequestParams,
    decode: Decoder<T>,
  ): Promise<T> {
    return decode(await this.data(method, path, params));
  }

  protected async list<T>(
    method: RequestMethod,
    path: string,
    params: RequestParams,
    decode: Decoder<T>,
  ): Promise<T[]> {
    return listData(await this.data(method, path, params), decode);
  }

  protected async map(method: RequestMethod, path: string, params: RequestParams = {}): Promise<JsonObject> {
    return mapData(await this.data(method, path, params));
  }
}
