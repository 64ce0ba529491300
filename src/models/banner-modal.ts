import { bannerImageBaseUrl } from '@/core/config/env';
import { createLogger } from '@/lib/logger';
import { type ModelFields, readInt, readText, requireObject, strictInt } from './read-json';

const log = createLogger('BannerModal');

/** One promotional banner of the lottery list's carousel. */
export class BannerModal {
  readonly id!: number;
  /** The full image address. */
  readonly image!: string;
  /** 1 means the banner is shown. */
  readonly status!: number;

  constructor(fields: ModelFields<BannerModal, 'isValid'>) {
    Object.assign(this, fields);
  }

  /** Shown only when the status is 1. */
  get isValid(): boolean {
    const valid = this.status === 1;
    log.debug(`Banner ${this.id}: status ${this.status}, valid ${valid}`);
    return valid;
  }

  /** Builds a banner from one item of the banner list; throws when "id" is not an integer. */
  static fromJson(value: unknown): BannerModal {
    const json = requireObject(value, 'A banner');
    const image = readText(json['image']);
    return new BannerModal({
      id: strictInt(json['id'], 'id'),
      image: image !== '' && !image.startsWith('http') ? `${bannerImageBaseUrl()}${image}` : image,
      status: readInt(json['status']),
    });
  }
}
