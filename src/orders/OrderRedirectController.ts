import type { AppContext } from '../core/context';
import type { Row } from '../core/db/driver';
import { coversScreen, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import type { SceneParams } from '../core/nav/sceneKeys';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import { readOrderEntry, type OrderEntry } from './orderEntries';
import {
  assistantRow,
  assistantValues,
  INSERT_ASSISTANT,
  matchingRows,
  type AssistantRowModel,
} from './redirectRows';

export interface OrderRedirectState {
  tradersData: AssistantRowModel[];
  /** The search text. */
  value: string;
  shownorecord: boolean;
  /** The confirmation dialog is open. */
  showAlert: boolean;
  selectedTraderName: string;
  selectedTraderMobile: string;
}

export const LIST_WAIT_MESSAGE = 'Yardımcılar Güncelleniyor\nLütfen bekleyiniz...';
export const NO_ASSISTANTS = 'Yönlendirilebilecek yardımcı yok!';
export const LIST_REFUSED = 'Yardımcılarınız alınamadı! Lütfen tekrar deneyiniz...';
export const CONFIRM_TITLE = 'Yönledirilecek Yardımcı\n';
export const CONFIRM_MESSAGE = 'Siparişi yönlendirmek istediğinize emin misiniz?';

const READ_BACK_AFTER_MS = 1000;

/**
 * Hands an order to one of the courier's assistant couriers: asks the service which ones can take
 * it, keeps them in `subTraders`, lists and searches them, and after a confirmation sends the
 * redirect; the order list then opens fresh.
 */
export class OrderRedirectController extends Controller<OrderRedirectState> {
  /** Overlay and errors of the assistants request. */
  readonly listDialogs = new ScreenDialogs();
  /** Overlay and errors of the redirect request. */
  readonly redirectDialogs = new ScreenDialogs();
  private readonly order: OrderEntry;
  private listRequested = false;

  constructor(ctx: AppContext, params?: SceneParams<'SiparisYonlendir'>) {
    super(ctx, {
      tradersData: [],
      value: '',
      shownorecord: false,
      showAlert: false,
      selectedTraderName: '',
      selectedTraderMobile: '',
    });
    this.order = readOrderEntry(params?.data);
  }

  /**
   * The search looks only at rows this screen read: those of the assistants list or of another
   * order's redirect are not the assistants the service offers for this order.
   */
  override onCreate(): void {
    this.ctx.globals.tradersArray = [];
  }

  override onShow(): void {
    if (this.listRequested) return;
    this.listRequested = true;
    void this.callTraders();
  }

  callTraders(): Promise<void> {
    const { ctx, listDialogs } = this;
    return runOperation(ctx, listDialogs, OPS.kuryeYonlendirmeYardimcilari, {
      fields: () => ({
        orderHash: this.order.orderHash,
        serviceSession: ctx.globals.serviceSession,
      }),
      onAnswer: (status) => {
        if (status.code === '0') {
          const records = status.existSubTraders;
          if (records !== null) {
            void ctx.db.transaction(async (tx) => {
              await tx.run('DELETE from subTraders');
              for (const [i, record] of records.entries()) {
                await tx.run(INSERT_ASSISTANT, assistantValues(record, i + 1));
              }
            });
          }
          ctx.clock.setTimeout(() => {
            // A screen left meanwhile reads nothing into the session: the assistants list shown
            // now keeps its rows and its search.
            if (this.closed) return;
            if (records !== null && records.length > 0) void this.callTradersDB();
            else this.showNoRecord();
          }, READ_BACK_AFTER_MS);
        } else if (status.code !== '27') {
          // "27": the overlay stays until the login screen replaces this one.
          listDialogs.finish('hata', LIST_REFUSED);
        }
      },
    });
  }

  private showNoRecord(): void {
    this.listDialogs.finish('');
    this.setState({ shownorecord: true });
  }

  async callTradersDB(): Promise<void> {
    const { globals } = this.ctx;
    globals.tradersArray = [];
    const result = await this.ctx.db.transaction((tx) =>
      tx.all('SELECT * FROM `subTraders` order by rowOrder*1'),
    );
    // Left while the rows were read: the assistants list shown now keeps its rows and its search.
    if (this.closed) return;
    const rows = result.ok ? result.value : [];
    globals.tradersArray = rows;
    if (rows.length > 0) globals.lastTraderId = Number(rows[rows.length - 1].id);
    this.listDialogs.finish('');
    this.setState({ tradersData: this.rowsOf(rows), shownorecord: rows.length === 0 });
  }

  private rowsOf(rows: readonly Row[]): AssistantRowModel[] {
    const now = this.ctx.clock.now();
    return rows.map((row) => assistantRow(row, now));
  }

  searchFilterFunction(text: string): void {
    const all = this.ctx.globals.tradersArray as Row[];
    if (all.length === 0) {
      this.setState({ value: text });
      return;
    }
    const found = matchingRows(all, text);
    if (found.length > 0) this.ctx.globals.lastTraderId = Number(found[found.length - 1].id);
    this.setState({ value: text, tradersData: this.rowsOf(found) });
  }

  kuryeSecOnay(row: AssistantRowModel): void {
    // A row under a request's overlay takes no tap: on a phone the overlay's window appears a
    // moment after it is raised, and a second tap on "Yönlendir" lands on the row below it, which
    // would open a second confirmation over the overlay and change the assistant that the
    // redirect's retry sends.
    if (coversScreen(this.listDialogs.getSnapshot())) return;
    if (coversScreen(this.redirectDialogs.getSnapshot())) return;
    this.setState({
      showAlert: true,
      selectedTraderName: row.name,
      selectedTraderMobile: row.phone,
    });
  }

  cancelChoice(): void {
    this.setState({ showAlert: false });
  }

  confirmChoice(): void {
    this.setState({ showAlert: false });
    void this.relocateOrder();
  }

  relocateOrder(): Promise<void> {
    const { ctx, redirectDialogs } = this;
    return runOperation(ctx, redirectDialogs, OPS.kuryeSiparisYonlendir, {
      fields: () => ({
        serviceSession: ctx.globals.serviceSession,
        subTraderPhone: this.getSnapshot().selectedTraderMobile,
        orderHash: this.order.orderHash,
      }),
      onAnswer: (status) => {
        redirectDialogs.finish('');
        // The courier who left meanwhile stays where they went; the list's next sync brings
        // the order's new hand-over.
        if (status.code === '0' && !this.closed) ctx.nav.reset('Siparisler');
      },
    });
  }

  callAssistant(row: AssistantRowModel): void {
    if (row.tel !== null) void this.ctx.platform.links.open(row.tel);
  }

  back(): void {
    this.ctx.nav.pop();
  }
}
