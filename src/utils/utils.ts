// Small shared operations: platform name, server ping, language lookups, hour and duration
// texts, enumeration texts, e-mail validation and data-table cells.
import type { ReactNode } from 'react';
import { currentConfig } from '../config/current-config';
import { MireSring } from '../extensions/mire-string';
import { Language, knownLanguages } from '../models/language';
import { hourText, hoursMinutesSeconds, humanizedPastTime } from '../models/model-format';
import { clock } from '../platform/clock';
import { platformKind } from '../platform/platform-kind';
import { Log } from '../services/log';

export type TextDirection = 'ltr' | 'rtl';

/** The two language codes of an order. */
export interface OrderLanguages {
  sourceLanguage: string;
  targetLanguage: string;
}

export interface DataColumnSpec {
  /** The column's label, shown centred across the column. */
  label: string;
}

export interface DataCellSpec {
  /** What the cell shows, centred. */
  child: ReactNode;
  /** Runs the cell's tap action (does nothing when the cell has none). */
  onTap: () => void;
  tappable: boolean;
}

export const PING_TIMEOUT_MS = 7000;

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class Utils {
  /** The HTTP client of the ping (tests replace it). */
  static fetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

  /** The loaded languages: the main store's observable list (tests replace it). */
  static languages: () => readonly Language[] = knownLanguages;

  /** "web" on the web, else the operating system's name ("android", "ios"). */
  static get getPlatform(): string {
    return platformKind();
  }

  /**
   * Whether the server answers: a GET of the API root (or `customUrl`) that gives status 200 with
   * a JSON content type within 7 seconds. Every failure, the time-out included, answers false.
   */
  static async pingServer(customUrl?: URL): Promise<boolean> {
    const url = customUrl ?? (await currentConfig().apiUrl());
    Log.log(`Ping server: ${url.href}`);

    const controller = new AbortController();
    let timer: { cancel(): void } | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = clock().setTimeout(() => resolve('timeout'), PING_TIMEOUT_MS);
    });

    let result = false;
    let detail: string;
    try {
      const outcome = await Promise.race([
        Utils.fetch(url.href, { method: 'GET', signal: controller.signal }),
        timeout,
      ]);
      if (outcome === 'timeout') {
        controller.abort();
        detail = 'Future not completed';
        Log.error(`not connected ${detail}`);
      } else {
        result =
          outcome.status === 200 && (outcome.headers.get('content-type') ?? '').includes('application/json');
        detail = String(outcome.status);
        // Read the (small) body to its end so the request completes normally.
        void outcome.arrayBuffer().catch(() => undefined);
      }
    } catch (error) {
      detail = errorText(error);
      Log.error(`not connected ${detail}`, { error });
    } finally {
      timer?.cancel();
    }
    if (!result) Log.error(`PING ERROR: ${detail}`);
    return result;
  }

  /** The first loaded language whose identity is the code; a new blank language when none is. */
  static getLanguage(code: string): Language {
    const found = Utils.languages().find((language) => language.documentId === code);
    return (
      found ??
      new Language({
        name: '',
        nameInLanguage: '',
        fullSupport: true,
        priority: 0,
        isRtL: false,
        nonMT: false,
      })
    );
  }

  /** True when both languages of the order are loaded and either is marked non-MT. */
  static isNonMT(order: OrderLanguages): boolean {
    const source = Utils.getLanguage(order.sourceLanguage);
    const target = Utils.getLanguage(order.targetLanguage);
    if (source._id === null || target._id === null) return false;
    return source.nonMT || target.nonMT;
  }

  static getLanguageDirection(code: string): TextDirection {
    return Utils.getLanguage(code).isRtL ? 'rtl' : 'ltr';
  }

  /** "All" for "all" in any case; else the loaded language's name, or "Invalid". */
  static getLanguageName(code: string): string {
    if (code.toLowerCase() === 'all') return 'All';
    const found = Utils.languages().find((language) => language.documentId === code);
    return found ? found.name : 'Invalid';
  }

  /** "12 am", "1 am", … "12 pm", "1 pm", …; the hour rounded, halves away from zero. */
  static getHour(hour: number | null | undefined): string {
    return hourText(hour);
  }

  /** The value's text after its last "."; "_" as blanks with `removeUnderscore`, or readable with `pretty`. */
  static enumToString(
    value: unknown,
    { pretty = false, removeUnderscore = false }: { pretty?: boolean; removeUnderscore?: boolean } = {},
  ): string {
    const full = value === null || value === undefined ? 'null' : `${value as string}`;
    const text = full.slice(full.lastIndexOf('.') + 1);
    if (removeUnderscore) return text.replaceAll('_', ' ');
    if (pretty) return MireSring.capitalize(text.replaceAll('_', ' ').toLowerCase());
    return text;
  }

  /** "3h 4m 5s ago", "2 days 2h 0m 0s ago" for a past moment minus now, in milliseconds. */
  static humanizedPastTime(ms: number): string {
    return humanizedPastTime(ms);
  }

  /** "1h 2m 3s " for a duration in milliseconds (hours not folded into days). */
  static humanizedTime(ms: number): string {
    return hoursMinutesSeconds(ms);
  }

  static validateEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  static getDataColumn(label: string): DataColumnSpec {
    return { label };
  }

  /** A cell showing `child`; a tap calls `onTap` with `args` as its one argument. */
  static getDataCell<A extends unknown[]>(
    child: ReactNode,
    onTap?: ((args: A) => void) | null,
    args: A = [] as unknown as A,
  ): DataCellSpec {
    return {
      child,
      onTap: () => {
        if (onTap) onTap(args);
      },
      tappable: !!onTap,
    };
  }
}
