import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { ApiService } from '@/api/api-service';
import { ApiNoReplyError, toMessage } from '@/api/errors';
import { createLogger } from '@/lib/logger';
import type { BannerModal } from '@/models/banner-modal';
import type { Lottery } from '@/models/lottery';
import { registry } from '@/kit/registry';
import { LoadSequence } from './load-sequence';
import { UserController } from './user-controller';

const log = createLogger('LotteryController');

/**
 * The lotteries on sale and the promotional banners, for the screens that list them.
 * Registering it starts a lottery load; loads never throw, a failure becomes the error text
 * and the lists keep what they had.
 */
export class LotteryController {
  // data and state
  /** The lotteries of the last successful load, in the server's order. */
  lotteries: Lottery[] = [];
  /** True from creation, because registering starts a load. */
  isLoading = true;
  /** The text of the last failed lottery load. */
  errorMessage = '';
  readonly apiService: ApiService;
  /** The valid banners (status 1) of the last successful banner load. */
  banners: BannerModal[] = [];
  isBannerLoading = false;
  /** The text of the last failed banner load (no screen shows it). */
  bannerError = '';

  private readonly lotteryLoads = new LoadSequence();
  private readonly bannerLoads = new LoadSequence();
  private readonly makeBannerApi: () => ApiService;

  constructor(
    apiService: ApiService = new ApiService(),
    makeBannerApi: () => ApiService = () => new ApiService(),
  ) {
    this.apiService = apiService;
    this.makeBannerApi = makeBannerApi;
    makeAutoObservable<LotteryController, 'lotteryLoads' | 'bannerLoads' | 'makeBannerApi'>(
      this,
      {
        lotteries: observableShallow,
        banners: observableShallow,
        apiService: false,
        lotteryLoads: false,
        bannerLoads: false,
        makeBannerApi: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchLotteries();
  }

  /** A disposed controller drops the replies still under way. */
  onClose(): void {
    this.lotteryLoads.invalidate();
    this.bannerLoads.invalidate();
  }

  /**
   * Loads the lottery list. Never throws; resolves false when the load got no reply from the
   * server (no answer in time, no connection), so that a caller can stop waiting on it.
   */
  async fetchLotteries(): Promise<boolean> {
    const load = this.lotteryLoads.next();
    this.errorMessage = '';
    this.isLoading = true;
    let lotteries: Lottery[] | undefined;
    let failure: string | undefined;
    let answered = true;
    try {
      lotteries = await this.apiService.fetchLotteries(currentToken());
    } catch (error) {
      failure = toMessage(error);
      answered = !(error instanceof ApiNoReplyError);
    }
    runInAction(() => {
      if (!this.lotteryLoads.isLatest(load)) return;
      if (lotteries) this.lotteries = lotteries;
      else this.errorMessage = failure ?? '';
      this.isLoading = false;
    });
    return answered;
  }

  /** Loads the banners and keeps the valid ones. Never throws. */
  async fetchBanners(): Promise<void> {
    const load = this.bannerLoads.next();
    this.isBannerLoading = true;
    this.bannerError = '';
    let valid: BannerModal[] | undefined;
    let failure: string | undefined;
    try {
      const all = await this.makeBannerApi().fetchBanners(currentToken());
      valid = all.filter((banner) => banner.isValid);
      log.debug(`Fetched ${all.length} banners, ${valid.length} valid`);
      for (const banner of valid) {
        log.debug(
          `Banner id: ${banner.id}, image: ${banner.image}, status: ${banner.status}, valid: ${banner.isValid}`,
        );
      }
    } catch (error) {
      failure = toMessage(error);
      log.debug(`Error fetching banners: ${failure}`);
    }
    runInAction(() => {
      if (!this.bannerLoads.isLatest(load)) return;
      if (valid) this.banners = valid;
      else this.bannerError = failure ?? '';
      this.isBannerLoading = false;
    });
  }
}

/** The token of the registered login, or none. */
function currentToken(): string | null {
  return registry.tryFind(UserController)?.token ?? null;
}
