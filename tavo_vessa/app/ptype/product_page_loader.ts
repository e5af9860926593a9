import { S } from '@base/generated/intl/l10n';
import {
  mergeProductPage,
  productPageSize,
  readProductPage,
  type ProductPage,
  type ProductRecord,
} from '@base/model/product/product_catalogue';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import type { RefreshController } from '@framework/refresh_controller';

/** Which products a list shows: a class (-1: all classes) and a search text ("" lists all). */
export interface ProductQuery {
  classId: number;
  keyword: string;
}

/** The fields of a holder's state that its paged product list reads. */
export interface PagedProductState {
  /** The class listed; -1: all classes. */
  readonly selectClassId: number;
  /** The search text; "" lists all products of the class. */
  readonly keyword: string;
  /** The number of the page loaded last. */
  readonly currentPage: number;
  readonly productInfoList: readonly ProductRecord[];
  /** The list's pull indicators; the same object for the holder's whole life. */
  readonly refreshController: RefreshController;
}

/** A page that arrived and was put together with the list. */
export interface ShownProductPage {
  list: ProductRecord[];
  hasMore: boolean;
  /** How many products match on the server. */
  total: number;
  page: number;
}

/** The holder's side of one load. */
export interface ProductListHooks {
  /** The holder's state now; read when the load begins and again when its page arrives. */
  state(): PagedProductState;
  /** The loading overlay, shown with `loading` while the page is on its way. */
  overlay: { showLoading(text: string): void; dismissLoading(): void };
  /** A load began (true), or the last load under way ended (false). */
  setLoading(isLoading: boolean): void;
  /** The page arrived and no refresh has outdated it. */
  show(page: ShownProductPage): void;
  /** The page did not arrive (a transport error, a reply whose code is not 200); the list stays. */
  failed(error: unknown): void;
}

/**
 * The paged product list of a holder, 200 products a page. A refresh loads the first page and
 * replaces the list; a next page appends and moves the page number on only once it arrived. A
 * refresh outdates every page asked for before it, so only the newest class and keyword decide
 * what is listed; a next page waits for none in flight.
 */
export class ProductPageLoader {
  private readonly loads = new ProductListLoads();

  constructor(
    private readonly repository: ResourceRepository,
    private readonly userId: string,
  ) {}

  /** One page of `query`; a reply whose code is not 200 rejects. */
  async fetch(query: ProductQuery, page: number): Promise<ProductPage> {
    const reply = await this.repository.getUserProdInfoList2(
      query.classId,
      query.keyword,
      page,
      productPageSize,
      this.userId,
    );
    return readProductPage(reply);
  }

  /**
   * Loads the first page (`isRefresh`) or the next one and hands it to `hooks.show`. Never
   * rejects: a failure goes to `hooks.failed`. A next page asked for while another is on its
   * way is dropped. Ends the pull indicator of its kind and, with the last load, the loading.
   */
  async load(isRefresh: boolean, hooks: ProductListHooks): Promise<void> {
    const load = this.loads.begin(isRefresh);
    if (!load) return;
    const { selectClassId, keyword, currentPage, refreshController } = hooks.state();
    if (isRefresh) refreshController.resetNoData();
    const page = isRefresh ? 1 : currentPage + 1;
    hooks.setLoading(true);
    hooks.overlay.showLoading(S.current.loading);
    let isLoaded = false;
    try {
      const loaded = await this.fetch({ classId: selectClassId, keyword }, page);
      isLoaded = true;
      if (load.isCurrent()) {
        const merged = mergeProductPage(hooks.state().productInfoList, loaded, isRefresh);
        hooks.show({ ...merged, total: loaded.total, page });
        if (!merged.hasMore) refreshController.loadNoData();
      }
    } catch (error) {
      hooks.failed(error);
    } finally {
      hooks.overlay.dismissLoading();
      const isLast = load.end();
      // The list's pull indicator ends when its page has arrived (or failed).
      refreshController.endRunning(isLoaded);
      if (isLast) hooks.setLoading(false);
    }
  }
}

/** One load of a paged product list, begun by `ProductListLoads.begin`. */
interface ProductListLoad {
  /** No refresh has begun since this load did: its page may still be shown. */
  isCurrent(): boolean;
  /** Ends the load; true when no other load of the list is left under way. */
  end(): boolean;
}

/** The loads of one paged product list, counted so that only the newest refresh is shown. */
class ProductListLoads {
  private generation = 0;
  private inFlight = 0;
  private isNextPageLoading = false;

  /** Starts a load; null for a next page while another next page is on its way. */
  begin(isRefresh: boolean): ProductListLoad | null {
    if (!isRefresh && this.isNextPageLoading) return null;
    if (isRefresh) this.generation++;
    else this.isNextPageLoading = true;
    const generation = this.generation;
    this.inFlight++;
    let isEnded = false;
    return {
      isCurrent: () => generation === this.generation,
      end: () => {
        if (!isEnded) {
          isEnded = true;
          this.inFlight--;
          if (!isRefresh) this.isNextPageLoading = false;
        }
        return this.inFlight === 0;
      },
    };
  }
}
