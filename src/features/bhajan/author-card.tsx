/*
 * Draws the author's picture and name inside a link to the author's page. The caller passes in the
 * lookup result, and one set of route arguments built from it serves both the link's address and
 * the in-app navigation, so the two lead to the same author.
 */
import { memo } from 'react';
import type { AuthorDetails } from '../../data-access/model/author-details';
import type { Result } from '../../data-access/model/result';
import { CommonCachedNetworkImageView } from '../../ui/components/common-cached-network-image-view';
import { AppLink } from '../../ui/navigation/app-link';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { AuthorRouterArgs } from '../../ui/navigation/route-args';
import { boundedName } from '../../ui/text/long-text-blocks';
import { textRoleClassName } from '../../ui/theme';

/**
 * Used for height and width, and halved for the corner radius: 56 gives 28, which makes the square
 * a circle.
 */
const PICTURE = 56;

/** The bhajan's author as a card leading to the author's page; nothing until the lookup succeeds. */
export const AuthorCard = memo(function AuthorCard({
  author,
}: {
  readonly author: Result<AuthorDetails>;
}) {
  const nav = useAppNavigator();
  // Loading and failure both draw nothing. The hook stands above this return because React needs
  // the same hooks on each render, also when the author arrives later.
  if (author.kind !== 'success') return null;
  const details = author.data;
  const args = new AuthorRouterArgs(details);
  return (
    <AppLink
      className="bhajan-author vr-card"
      href={hrefFor('AuthorRouter', args)}
      testId="author-card"
      onOpen={() => nav.push('AuthorRouter', args)}
    >
      <CommonCachedNetworkImageView
        height={PICTURE}
        width={PICTURE}
        radius={PICTURE / 2}
        imageUrl={details.imageUrl}
        alt=""
      />
      <span className={`bhajan-author__name ${textRoleClassName('titleMedium')}`}>
        {boundedName(details.name)}
      </span>
    </AppLink>
  );
});
