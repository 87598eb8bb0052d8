import { firstValueFrom } from 'rxjs';
import type { AuthorDetails } from '../data-access/model/author-details';
import type { BhajanDetails } from '../data-access/model/bhajan-details';
import type { RelatedDetails } from '../data-access/model/related-details';
import type { SingerDetails } from '../data-access/model/singer-details';
import type { TagDetails } from '../data-access/model/tag-details';
import type { TypeDetails } from '../data-access/model/type-details';
import type { Update } from '../data-access/model/update';
import type { YoutubeDetails } from '../data-access/model/youtube-details';
import type { AppRepository } from '../data-access/repository/app-repository';
import { zip13 } from './stream-extension';

/**
 * Everything the home screen is drawn from, as delivered: the catalogue lists, the
 * curated key lists (not yet resolved into records) and the remote configuration.
 * A plain carrier with no equality of its own.
 */
export interface HomeModel {
  readonly authorList: readonly AuthorDetails[];
  readonly bhajanList: readonly BhajanDetails[];
  readonly singerList: readonly SingerDetails[];
  readonly youtubeList: readonly YoutubeDetails[];
  readonly topAuthorIdList: readonly string[];
  readonly newAddedBhajanIdList: readonly string[];
  readonly ourFavoriteBhajanIdList: readonly string[];
  readonly topYoutubeBhajanIdList: readonly string[];
  readonly typeList: readonly TypeDetails[];
  readonly tagList: readonly TagDetails[];
  readonly relatedList: readonly RelatedDetails[];
  readonly update: Update | null;
}

/** Gathers the home aggregate from the catalogue in one step. */
export class HomeRepository {
  constructor(private readonly appRepository: AppRepository) {}

  /**
   * Resolves once every source has delivered its first value, or rejects with the
   * first error any of them delivers before that. The about text is waited for like
   * the rest although the home does not show it; nothing here times out.
   */
  getHomeDetails(): Promise<HomeModel> {
    const repo = this.appRepository;
    // Opened in this order: the fresh reads are sent as each operation is called.
    return firstValueFrom(
      zip13(
        repo.getAuthorDetailsList(),
        repo.getBhajanDetailsList(),
        repo.getSingerDetailsList(),
        repo.getYoutubeDetailsList(),
        repo.getTopAuthorList(),
        repo.getNewAddedBhajanList(),
        repo.getOurFavoriteBhajanList(),
        repo.getTopYoutubeBhajanList(),
        repo.getTypeDetailsList(),
        repo.getTagDetailsList(),
        repo.getRelatedDetailsList(),
        repo.getUpdate(),
        repo.getOther(),
        (
          authorList,
          bhajanList,
          singerList,
          youtubeList,
          topAuthorIdList,
          newAddedBhajanIdList,
          ourFavoriteBhajanIdList,
          topYoutubeBhajanIdList,
          typeList,
          tagList,
          relatedList,
          update,
          _other,
        ) =>
          Object.freeze<HomeModel>({
            authorList,
            bhajanList,
            singerList,
            youtubeList,
            topAuthorIdList,
            newAddedBhajanIdList,
            ourFavoriteBhajanIdList,
            topYoutubeBhajanIdList,
            typeList,
            tagList,
            relatedList,
            update,
          }),
      ),
    );
  }
}
