// Small shared operations: platform name, server ping (through the platform's probe), language lookups, hour and duration
// texts, enumeration texts, e-mail validation and data-table cells.
import type { ReactNode } from 'react';
import { currentConfig } from '../config/current-config';
import { MireSring } from '../extensions/mire-string';
import { Language, isUnknownLanguage, knownLanguages } from '../models/language';
import { hourText, hoursMinutesSeconds, humanizedPastTime } from '../models/model-format';
import { platformKind } from '../platform/platform-kind';
import { serverProbe } from '../platform/server-probe';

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

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class Utils {
  /** The HTTP client of the ping: the server probe's (tests replace it). */
  static get fetch(): typeof fetch {
    return serverProbe.fetch;
  }

  static set fetch(next: typeof fetch) {
    serverProbe.fetch = next;
  }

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
    return serverProbe.ping(customUrl ?? (await currentConfig().apiUrl()));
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

  /**
   * "All" for "all" in any case; else the loaded language's name, or "Invalid" for a code the
   * server's languages lack (the empty text while they are still on their way).
   */
  static getLanguageName(code: string): string {
    if (code.toLowerCase() === 'all') return 'All';
    const found = Utils.languages().find((language) => language.documentId === code);
    if (found) return found.name;
    return isUnknownLanguage(code) ? 'Invalid' : '';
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
