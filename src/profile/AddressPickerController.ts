import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import type { AddressPickerParams } from '../core/nav/sceneKeys';
import { Controller } from '../core/screen/Controller';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import type { AppContext } from '../core/context';
import {
  isPlaceLevel,
  isPlaceList,
  paramText,
  readPlaces,
  searchPlaces,
  type Place,
  type PlaceLevel,
} from '../shared/places';
import {
  keepChoice,
  PICKER_VARIANTS,
  storeChoice,
  type PickerScene,
  type PickerVariant,
} from './pickerVariants';

export interface AddressPickerState {
  loading: boolean;
  /** The list as fetched; the search narrows it. */
  fullList: Place[];
  shownList: Place[];
  search: string;
  /** The answer held no place to list. */
  nothingListed: boolean;
}

export const PICKER_ATTEMPTS = OPS.adresler.limit;
export const REDRAW_DELAY_MS = 10;

/**
 * The address picker: fetches the places of one level (country, city or district), narrows them
 * by the search text and keeps the tapped one for the screen below, which redraws to show it.
 */
export class AddressPickerController extends Controller<AddressPickerState> {
  /** "Tamam" of the connection error closes the dialog and the picker. */
  readonly dialogs = new ScreenDialogs({ afterErrorClosed: () => this.close() });
  readonly title: string;
  private readonly variant: PickerVariant;
  private readonly level: PlaceLevel | null;
  private fetched = false;
  /**
   * The picker is closing: a second tap before it has gone (a double tap, a slow phone) would
   * otherwise close the screen below as well, and the form the courier was filling in with it.
   */
  private closing = false;

  constructor(
    ctx: AppContext,
    private readonly params: AddressPickerParams | undefined,
    scene: PickerScene = 'AdresServis',
  ) {
    super(ctx, { loading: true, fullList: [], shownList: [], search: '', nothingListed: false });
    this.variant = PICKER_VARIANTS[scene];
    const listname = paramText(params, 'listname');
    this.level = isPlaceLevel(listname) ? listname : null;
    this.title = paramText(params, 'title');
  }

  override onCreate(): void {
    const { globals } = this.ctx;
    globals.listname = paramText(this.params, 'listname');
    globals.lastid = '';
  }

  override onShow(): void {
    if (this.fetched) return;
    this.fetched = true;
    void this.fetchList();
  }

  private fetchList(): Promise<void> {
    const propname = paramText(this.params, 'propname');
    return runOperation(this.ctx, this.dialogs, OPS.adresler, {
      fields: () => this.variant.fields(this.ctx.globals, this.params),
      onAnswer: (status) => {
        // A picker left meanwhile keeps its list to itself: the last place marked is the open
        // picker's.
        if (this.closed) return;
        const listed = readPlaces(isPlaceList(propname) ? status[propname] : undefined);
        if (status.code === '0') {
          this.ctx.globals.lastid = listed.length > 0 ? listed[listed.length - 1].id : '';
          this.setState({
            loading: false,
            fullList: listed,
            shownList: searchPlaces(listed, this.getSnapshot().search),
            nothingListed: listed.length === 0,
          });
        } else {
          // Another code is not an empty region: the courier sees no message and goes back.
          this.setState({ loading: false, fullList: [], shownList: listed, nothingListed: false });
        }
      },
    });
  }

  setSearch(search: string): void {
    this.setState({ search, shownList: searchPlaces(this.getSnapshot().fullList, search) });
  }

  choose(place: Place): void {
    if (this.level === null || this.closing) return;
    if (this.variant.stored) storeChoice(this.ctx, this.level, place);
    keepChoice(this.ctx.globals, this.variant, this.level, place);
    this.close();
    this.ctx.clock.setTimeout(() => this.ctx.nav.refresh(), REDRAW_DELAY_MS);
  }

  /** The back arrow: no choice, and the screen below is not asked to redraw. */
  back(): void {
    this.close();
  }

  private close(): void {
    if (this.closing) return;
    this.closing = true;
    this.ctx.nav.pop();
  }

  /** The last place of the full list gets room below it so it can be scrolled clear. */
  isLast(place: Place): boolean {
    return place.id === this.ctx.globals.lastid;
  }
}
