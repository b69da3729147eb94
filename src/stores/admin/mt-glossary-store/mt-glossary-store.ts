// The machine-translation glossary: terms with one translation per target language and an active
// flag, for the languages open to machine translation only; imported from a spreadsheet tab by id
// and name, with a report of what the server upserted and skipped.
import { action, makeObservable, observable } from 'mobx';
import { AdminApi } from '../../../api/admin-api';
import { MTGlossary } from '../../../models/glossary';
import { Alert } from '../../../services/alert';
import { byCharacterCodes } from '../search-list-store';
import {
  GlossaryTermStore,
  TERM_REQUIRED_TEXT,
  type GlossaryTermStoreOptions,
} from '../glossary-store/glossary-term-store';

export const MT_GLOSSARY_STORE_NAME = '_MTGlossaryStore';
export const MT_GLOSSARY_LOG_TEXT = 'get mt glossary: ';

export const TERM_STATUSES = ['Active', 'Inactive'] as const;
export type TermStatus = (typeof TERM_STATUSES)[number];

/** The server operations the screen uses (tests give their own). */
export interface MTGlossaryApi {
  getMTGlossary(page: number, options: { search?: string | null }): Promise<readonly MTGlossary[]>;
  getSingleMTGlossary(id: string): Promise<MTGlossary>;
  addMTGlossary(term: MTGlossary): Promise<unknown>;
  updateMTGlossary(term: MTGlossary, mtGlossaryId: string): Promise<unknown>;
  removeMTGlossary(term: MTGlossary): Promise<unknown>;
  loadMTGlossaryCSV(sheetId: string, sheetName: string): Promise<Record<string, unknown>>;
}

/** The import report's line: what was upserted and what was skipped. */
export function importReportText(report: Record<string, unknown>): string {
  const text = (value: unknown) =>
    typeof value === 'string' ? value : (JSON.stringify(value ?? null) ?? 'null');
  return (
    `${text(report.countGlossarysUpserted)} glossary items were upserted, ` +
    `${text(report.countTranslationSkiped)} translations were skipped`
  );
}

export class MTGlossaryStore extends GlossaryTermStore<MTGlossary> {
  /** The active flag of the term being edited. */
  status: TermStatus = 'Active';
  /** The active flag the next translation added gets. */
  translationGlossaryStatus: TermStatus = 'Active';

  private readonly api: MTGlossaryApi;

  constructor({ api = AdminApi, ...options }: GlossaryTermStoreOptions & { api?: MTGlossaryApi } = {}) {
    super(
      MT_GLOSSARY_STORE_NAME,
      {
        sortTranslations: true,
        machineTranslationOnly: true,
        reloadOnSourceChoice: false,
        translationsLogText: MT_GLOSSARY_LOG_TEXT,
      },
      options,
    );
    this.api = api;
    makeObservable(this, {
      status: observable,
      translationGlossaryStatus: observable,
      setStatus: action(`${MT_GLOSSARY_STORE_NAME}.setStatus`),
      setTranslationGlossaryStatus: action(`${MT_GLOSSARY_STORE_NAME}.setTranslationGlossaryStatus`),
    });
  }

  protected get listLogText(): string {
    return MT_GLOSSARY_LOG_TEXT;
  }

  protected fetchPage(page: number, search: string): Promise<readonly MTGlossary[]> {
    return this.api.getMTGlossary(page, { search });
  }

  protected override sortPage(records: readonly MTGlossary[]): readonly MTGlossary[] {
    return [...records].sort((a, b) => byCharacterCodes(a.term, b.term));
  }

  protected send(record: MTGlossary, id: string | null): Promise<unknown> {
    return id === null ? this.api.addMTGlossary(record) : this.api.updateMTGlossary(record, id);
  }

  protected sendRemove(term: MTGlossary): Promise<unknown> {
    return this.api.removeMTGlossary(term);
  }

  setStatus(status: TermStatus): void {
    this.status = status;
  }

  setTranslationGlossaryStatus(status: TermStatus): void {
    this.translationGlossaryStatus = status;
  }

  protected override resetDialog(term: MTGlossary | null): void {
    this.status = term !== null && term.active !== true ? 'Inactive' : 'Active';
    this.translationGlossaryStatus = 'Active';
  }

  protected override newTranslationActive(): boolean {
    return this.translationGlossaryStatus !== 'Inactive';
  }

  /** The server's current copy of a row's term, for the edit dialog; none (with the message) on a failure. */
  async fetchTerm(row: MTGlossary): Promise<MTGlossary | null> {
    try {
      return await this.api.getSingleMTGlossary(row.documentId);
    } catch (error) {
      Alert.failure(error);
      return null;
    }
  }

  /** "OK" of the term dialog with the term field's text; true once the server took the term. */
  async saveTerm(term: string): Promise<boolean> {
    if (term === '') {
      Alert.error(TERM_REQUIRED_TEXT);
      return false;
    }
    const source = this.selectedSourceLanguage;
    return this.saveRecord(
      new MTGlossary({
        term,
        sourceLanguage: source?.documentId ?? null,
        sourceLanguageName: source?.name ?? null,
        translations: this.dialogTranslations(),
        active: this.status !== 'Inactive',
      }),
    );
  }

  /** "Confirm" of the import dialog; true once the server has read the sheet (its report is shown). */
  loadCSV(sheetId: string, sheetName: string): Promise<boolean> {
    return this.runImport(async () => {
      const report = await this.api.loadMTGlossaryCSV(sheetId, sheetName);
      Alert.info(importReportText(report));
    });
  }
}
