import { firstValueFrom, zip } from 'rxjs';
import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import type { AppRepository } from '../../data-access/repository/app-repository';

/** The seven catalogue lists the bhajan and video lists are built from. */
export interface CatalogueGroup {
  readonly authors: readonly AuthorDetails[];
  readonly bhajans: readonly BhajanDetails[];
  readonly types: readonly TypeDetails[];
  readonly tags: readonly TagDetails[];
  readonly relateds: readonly RelatedDetails[];
  readonly singers: readonly SingerDetails[];
  readonly videos: readonly YoutubeDetails[];
}

/**
 * The first group of the seven lists, combined index by index. Later changes are
 * not followed; the promise rejects with the first error of any list, and waits as
 * long as some list has delivered nothing.
 */
export async function firstCatalogueGroup(appRepository: AppRepository): Promise<CatalogueGroup> {
  const [authors, bhajans, types, tags, relateds, singers, videos] = await firstValueFrom(
    zip(
      appRepository.getAuthorDetailsList(),
      appRepository.getBhajanDetailsList(),
      appRepository.getTypeDetailsList(),
      appRepository.getTagDetailsList(),
      appRepository.getRelatedDetailsList(),
      appRepository.getSingerDetailsList(),
      appRepository.getYoutubeDetailsList(),
    ),
  );
  return { authors, bhajans, types, tags, relateds, singers, videos };
}
