import { v1 as uuidV1 } from 'uuid';
import { debugLog, type DebugLog } from '../../core/debugLog';
import { errorText } from '../../core/errors';
import { decodeBody, type HttpClient } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import { parseGamificationConfig, type GamificationConfig } from './gamificationConfig';

export const UUID_KEY = 'gamification_uuid';
export const LOG_PREFIX = 'GamificationRepository.getConfig() error: ';

class GamificationStatusError extends Error {
  override name = 'GamificationStatusError';
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
  ) {
    // An empty reason phrase leaves no trailing space: "status 503 Service Unavailable", but
    // "status 404".
    super(`status ${status}${reasonPhrase ? ` ${reasonPhrase}` : ''}`);
  }
}

export interface GamificationRepositoryOptions {
  readonly packageName: string;
  readonly projectId: string;
  /** The address of the document, as the HTTP client expects it. */
  readonly address: string;
  readonly http: HttpClient;
  readonly preferences: PreferencesStore;
  readonly newUuid?: () => string;
  readonly log?: DebugLog;
}

/** Fetches the gamification document; answers undefined for every failure of the fetch itself. */
export class GamificationRepository {
  readonly #options: GamificationRepositoryOptions;

  constructor(options: GamificationRepositoryOptions) {
    this.#options = options;
  }

  /** Rejects only when the preferences store fails: that is not the fetch's failure to hide. */
  async getConfig(): Promise<GamificationConfig | undefined> {
    const uuid = await this.#installationUuid();
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch
      // below.
      return await this.#fetch(uuid);
    } catch (error) {
      (this.#options.log ?? debugLog).log(LOG_PREFIX + errorText(error));
      return undefined;
    }
  }

  async #installationUuid(): Promise<string> {
    const preferences = await this.#options.preferences.instance();
    const stored = preferences.getString(UUID_KEY);
    // Only undefined means that nothing is stored; an empty string would be kept and sent.
    if (stored !== undefined) return stored;
    const created = (this.#options.newUuid ?? uuidV1)();
    // Awaited before the UUID is used, so a failed write rejects getConfig and a UUID that was not
    // stored is not sent.
    await preferences.setString(UUID_KEY, created);
    return created;
  }

  /** No time limit of its own: a slow answer may overlap the next tick, and the later one wins. */
  async #fetch(uuid: string): Promise<GamificationConfig> {
    const { http, address, packageName, projectId } = this.#options;
    const response = await http.get(address, { headers: { packageName, projectId, uuid } });
    if (response.status !== 200) throw new GamificationStatusError(response.status, response.reasonPhrase);
    return parseGamificationConfig(JSON.parse(decodeBody(response)));
  }
}
