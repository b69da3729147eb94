// The list of supported languages.
import { Language } from '../models/language';
import { EndpointClient } from './endpoint';

export class MiscApiClient extends EndpointClient {
  getLanguages(): Promise<Language[]> {
    // The inherited list helper sends this request with no parameters, and the result resolves to
    // one Language per decoded entry.
    return this.list('get', 'misc/languages', {}, (json) => Language.fromJson(json));
  }
}

export const MiscApi = new MiscApiClient();
