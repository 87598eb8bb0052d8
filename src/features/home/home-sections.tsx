import { memo, type ReactNode, useId } from 'react';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { CommonCachedNetworkImageView } from '../../ui/components/common-cached-network-image-view';
import { DividedRows, keyed } from '../../ui/components/divided-rows';
import { AppLink, type AppLinkProps, type PageTarget } from '../../ui/navigation/app-link';
import { BhajanItemView } from '../../ui/rows/bhajan-item-view';
import { YoutubeItemView } from '../../ui/rows/youtube-item-view';
import { boundedName } from '../../ui/text/bounded-name';
import { typeBorderGradient } from './type-gradient';

/** A page the section's "view all" link leads to. */
export interface SectionLink {
  readonly href: string;
  readonly onOpen: () => void;
  readonly label: string;
}

export interface HomeSectionProps {
  /** Ends the section's test id: "home-section-<name>". */
  readonly name: string;
  /** No title means no header row (the tag strip). */
  readonly title?: string;
  /** Names a section without a title for assistive technology. */
  readonly label?: string;
  readonly viewAll?: SectionLink;
  readonly children: ReactNode;
}

/** One section of the home page: a header row with its title and link, then its content. */
export function HomeSection({ name, title, label, viewAll, children }: HomeSectionProps) {
  const titleId = useId();
  return (
    <section
      className="home-section"
      data-testid={`home-section-${name}`}
      aria-labelledby={title !== undefined ? titleId : undefined}
      aria-label={title === undefined ? label : undefined}
    >
      {title !== undefined && (
        <div className="home-section__header">
          <h2 className="home-section__title" id={titleId}>
            {title}
          </h2>
          {viewAll && (
            <AppLink
              href={viewAll.href}
              onOpen={viewAll.onOpen}
              className="home-section__view-all"
              testId="view-all"
              describedBy={titleId}
            >
              {viewAll.label}
            </AppLink>
          )}
        </div>
      )}
      {children}
    </section>
  );
}

const idOfRecord = (record: { readonly id: string }) => record.id;

/** A page reached from one tile. */
export type TileTarget<T> = PageTarget<T>;

/** How one tile's link looks; its address and opening come from the strip's target. */
type TileLink = Pick<AppLinkProps, 'className' | 'testId' | 'label' | 'style'>;

/** A row of tiles, each a link to its record's page. */
function Strip<T extends { readonly id: string }>({
  kind,
  items,
  target,
  link,
  tile,
}: {
  kind: string;
  items: readonly T[];
  target: TileTarget<T>;
  link: (item: T) => TileLink;
  tile: (item: T, index: number) => ReactNode;
}) {
  // The strip keeps its height when empty, so the page does not jump.
  return (
    <ul className={`home-strip home-strip--${kind}`} data-testid={`strip-${kind}`}>
      {keyed(items, idOfRecord).map(([key, item], index) => (
        <li key={key} className="home-strip__item">
          <AppLink href={target.href(item)} onOpen={() => target.open(item)} {...link(item)}>
            {tile(item, index)}
          </AppLink>
        </li>
      ))}
    </ul>
  );
}

interface Person {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
}

const PERSON_SIZE = 80;

/** Round pictures with the name below: top authors and singers. */
export const PersonStrip = memo(function PersonStrip<T extends Person>({
  items,
  target,
  nameSize,
  testId,
  eagerCount = 0,
}: {
  items: readonly T[];
  target: TileTarget<T>;
  nameSize: number;
  testId: string;
  /** The first pictures fetched at once and shown as they arrive: the strip opens the first screen. */
  eagerCount?: number;
}) {
  return (
    <Strip
      kind="person"
      items={items}
      target={target}
      // Named by the name printed in it: the picture is decoration.
      link={() => ({ className: 'home-tile home-tile--person', testId })}
      tile={(person, index) => (
        <>
          <CommonCachedNetworkImageView
            height={PERSON_SIZE}
            width={PERSON_SIZE}
            radius={PERSON_SIZE / 2}
            imageUrl={person.imageUrl}
            alt=""
            eager={index < eagerCount}
          />
          <span className="home-tile__name" style={{ fontSize: nameSize }}>
            {boundedName(person.name)}
          </span>
        </>
      )}
    />
  );
}) as <T extends Person>(props: {
  items: readonly T[];
  target: TileTarget<T>;
  nameSize: number;
  testId: string;
  eagerCount?: number;
}) => ReactNode;

/** Chips framed by the type's three colours. */
export const TypeStrip = memo(function TypeStrip({
  items,
  target,
}: {
  items: readonly TypeDetails[];
  target: TileTarget<TypeDetails>;
}) {
  return (
    <Strip
      kind="type"
      items={items}
      target={target}
      link={(type) => ({
        className: 'home-type-chip',
        testId: 'type-tile',
        style: {
          backgroundImage: `linear-gradient(var(--vr-bg), var(--vr-bg)), ${typeBorderGradient(type)}`,
        },
      })}
      tile={(type) => <span className="home-type-chip__name">{boundedName(type.name)}</span>}
    />
  );
});

export const TagStrip = memo(function TagStrip({
  items,
  target,
}: {
  items: readonly TagDetails[];
  target: TileTarget<TagDetails>;
}) {
  return (
    <Strip
      kind="tag"
      items={items}
      target={target}
      link={() => ({ className: 'home-tag-pill', testId: 'tag-tile' })}
      tile={(tag) => boundedName(tag.name)}
    />
  );
});

const GOD_WIDTH = 110;
const GOD_HEIGHT = 80;

/** Rectangular pictures with the name below. */
export const GodStrip = memo(function GodStrip({
  items,
  target,
  nameSize,
}: {
  items: readonly RelatedDetails[];
  target: TileTarget<RelatedDetails>;
  nameSize: number;
}) {
  return (
    <Strip
      kind="god"
      items={items}
      target={target}
      link={() => ({ className: 'home-tile home-tile--god', testId: 'god-tile' })}
      tile={(god) => (
        <>
          <CommonCachedNetworkImageView
            height={GOD_HEIGHT}
            width={GOD_WIDTH}
            radius={8}
            imageUrl={god.imageUrl}
            alt=""
          />
          <span className="home-tile__name" style={{ fontSize: nameSize, width: GOD_WIDTH }}>
            {boundedName(god.name)}
          </span>
        </>
      )}
    />
  );
});

export const BhajanRows = memo(function BhajanRows({
  items,
  target,
  titleSize,
}: {
  items: readonly BhajanDetails[];
  target: TileTarget<BhajanDetails>;
  titleSize: number;
}) {
  return (
    <DividedRows
      className="home-rows"
      testId="stacked-rows"
      items={items}
      keyOf={(b) => b.id}
      row={(b) => (
        <BhajanItemView
          item={b}
          onItemTap={target.open}
          titleSize={titleSize}
          href={target.href(b)}
        />
      )}
    />
  );
});

export const VideoRows = memo(function VideoRows({
  items,
  onItemTap,
  titleSize,
}: {
  items: readonly BhajanVideoPair[];
  onItemTap: (pair: BhajanVideoPair) => void;
  titleSize: number;
}) {
  return (
    <DividedRows
      className="home-rows"
      testId="stacked-rows"
      items={items}
      keyOf={(p) => p.video.id}
      row={(p) => <YoutubeItemView item={p} onItemTap={onItemTap} titleSize={titleSize} />}
    />
  );
});
