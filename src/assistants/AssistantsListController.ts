import type { AppContext } from '../core/context';
import { coversScreen, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { telLink } from '../core/links/telLink';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import {
  DELETE_ASSISTANT_BY_PHONE,
  replaceAssistants,
  rowText,
  searchAssistants,
  SELECT_ASSISTANTS,
  type AssistantRow,
} from './assistantStore';
import { workStatusLook, type WorkStatusLook } from '../shared/workStatus';

export interface AssistantsListState {
  /** The rows shown. */
  tradersData: AssistantRow[];
  /** The search text. */
  value: string;
  /** The empty-list text is shown. */
  shownorecord: boolean;
  /** The delete confirmation is shown. */
  yardimciSil: boolean;
}

export const ASSISTANTS_WAIT_MESSAGE = 'Yardımcılar Güncelleniyor\nLütfen bekleyiniz...';
export const NO_ASSISTANTS = 'Kayıtlı Yardımcınız bulunmuyor!';
export const UNKNOWN_ERROR = 'Bilinmeyen bir hata! Lütfen daha sonra tekrar deneyiniz.';
export const ASSISTANTS_ATTEMPTS = OPS.kuryeYardimcilari.limit;
/** The list is read back this long after the table was refilled. */
export const READ_BACK_MS = 1000;
export const DELETE_WAIT_MS = 1200;
/** After a deletion the list is read again this long after the answer. */
export const DELETE_READ_BACK_MS = 2000;

/**
 * The courier's assistant couriers: loaded from the service each time the screen opens and kept
 * in `subTraders`, with search, calls, deletion and the way to add or rename one.
 */
export class AssistantsListController extends Controller<AssistantsListState> {
  /** "Tamam" of the error dialog ends the visit on the account page. */
  readonly dialogs = new ScreenDialogs({ afterErrorClosed: () => this.ctx.nav.reset('Hesabim') });
  private loaded = false;

  constructor(ctx: AppContext) {
    super(ctx, { tradersData: [], value: '', shownorecord: false, yardimciSil: false });
  }

  override onCreate(): void {
    if (this.loaded) return;
    this.loaded = true;
    void this.callTraders();
  }

  callTraders(): Promise<void> {
    return runOperation(this.ctx, this.dialogs, OPS.kuryeYardimcilari, {
      fields: () => ({ serviceSession: this.ctx.globals.serviceSession }),
      onAnswer: (status) => {
        if (status.code === '27') return; // signed out; the overlay stays until the login screen
        if (status.code !== '0') {
          this.dialogs.finish('hata', UNKNOWN_ERROR);
          return;
        }
        const list = status.existSubTraders;
        if (!Array.isArray(list)) {
          this.ctx.clock.setTimeout(() => this.showNoRecord(), READ_BACK_MS);
          return;
        }
        void this.ctx.db.transaction((tx) => replaceAssistants(tx, list));
        // A list left meanwhile reads nothing into the session: the order redirect shown now
        // keeps its rows and its search.
        if (this.closed) return;
        if (list.length === 0) {
          this.ctx.globals.tradersArray = [];
          this.ctx.clock.setTimeout(() => this.showNoRecord(), READ_BACK_MS);
        } else {
          this.ctx.clock.setTimeout(() => void this.readBack(), READ_BACK_MS);
        }
      },
    });
  }

  private showNoRecord(): void {
    this.dialogs.finish('');
    this.setState({ shownorecord: true });
  }

  /**
   * Reads the table back into the list and closes the overlay. After a deletion the whole list is
   * shown again, and the search text is emptied with it.
   */
  private async readBack(afterDelete = false): Promise<void> {
    const read = await this.ctx.db.transaction((tx) => tx.all(SELECT_ASSISTANTS));
    if (this.closed) return;
    const rows = read.ok ? read.value : [];
    const g = this.ctx.globals;
    g.tradersArray = rows;
    const value = afterDelete ? '' : this.getSnapshot().value;
    const shown = searchAssistants(rows, value);
    if (shown.length > 0) g.lastTraderId = Number(shown[shown.length - 1].id);
    this.setState({ tradersData: shown, value, shownorecord: rows.length === 0 });
    this.dialogs.finish('');
  }

  searchFilterFunction(value: string): void {
    const shown = searchAssistants(this.ctx.globals.tradersArray, value);
    if (shown.length > 0) this.ctx.globals.lastTraderId = Number(shown[shown.length - 1].id);
    this.setState({ value, tradersData: shown });
  }

  statusOf(row: AssistantRow): WorkStatusLook {
    return workStatusLook(row.status, row.workStartTime, this.ctx.clock.now());
  }

  isLast(row: AssistantRow): boolean {
    return Number(row.id) === this.ctx.globals.lastTraderId;
  }

  call(row: AssistantRow): void {
    const link = telLink(rowText(row, 'traderMobilePhone'));
    if (link !== null) void this.ctx.platform.links.open(link);
  }

  /**
   * A card opens the assistant's rename screen; not while a deletion's overlay or its error covers
   * the list, whose "Tamam" ends the visit on the account page and would close that screen too.
   */
  openAssistant(row: AssistantRow): void {
    if (coversScreen(this.dialogs.getSnapshot())) return;
    this.ctx.nav.push('YardimciAyarlari', { traderMobilePhone: rowText(row, 'traderMobilePhone') });
  }

  addAssistant(): void {
    this.ctx.nav.push('YardimciAyarlari', { yeniYardimci: 'evet', navfrom: 'Yardimcilar' });
  }

  /**
   * A card's "Sil". It takes no tap while the overlay or the error dialog covers the list: on a
   * phone the overlay's window appears a moment after a deletion raised it, and a tap meanwhile
   * would open a second confirmation over it and send a second deletion.
   */
  askDelete(row: AssistantRow): void {
    if (coversScreen(this.dialogs.getSnapshot())) return;
    this.ctx.globals.secilenYardimci = rowText(row, 'traderMobilePhone');
    this.setState({ yardimciSil: true });
  }

  cancelDelete(): void {
    this.setState({ yardimciSil: false });
  }

  yardimciSilDo(): Promise<void> {
    this.setState({ yardimciSil: false });
    const phone = this.ctx.globals.secilenYardimci;
    return runOperation(this.ctx, this.dialogs, OPS.kuryeYardimciSil, {
      waitMs: DELETE_WAIT_MS,
      fields: () => ({ mobilePhone: phone, serviceSession: this.ctx.globals.serviceSession }),
      onAnswer: (status) => {
        if (status.code !== '0') {
          this.dialogs.finish('hata', UNKNOWN_ERROR);
          return;
        }
        this.dialogs.finish('');
        void this.ctx.db.transaction(async (tx) => {
          await tx.run(DELETE_ASSISTANT_BY_PHONE, [phone]);
        });
        this.ctx.clock.setTimeout(() => void this.readBack(true), DELETE_READ_BACK_MS);
      },
    });
  }
}
