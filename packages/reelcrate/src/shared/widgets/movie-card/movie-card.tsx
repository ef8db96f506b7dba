/**
 * The one card of a catalogue title: a poster or a list row, with badges for where its data
 * came from, offline mode and its content type. A mouse or pen resting on it for a second opens
 * the quick-actions popup beside it; touch only taps it. The card reads nothing from storage: it
 * hands its favourites adapter to the popup.
 */
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';
import type { FavoritesServiceAdapter } from '../../../core/services/favorites/favorites-service-adapter';
import { useController } from '../../../hooks/use-controller';
import { ContentType } from '../../../models/content-type';
import { isPlaceholder } from '../../../core/services/pod/movie-list-file-helper';
import { CardStyleBuilders, type CardLayoutProps } from './card-style-builders';
import { HoverInteractionHandler, pointerCanHover } from './hover-interaction-handler';
import { LoadingTitleCard } from './loading-title-card';
import { QuickActionsDialog } from './quick-actions-dialog';
import { QuickActionsOverlay } from './quick-actions-overlay';

export enum MovieCardStyle {
  poster = 'poster',
  listItem = 'listItem',
}

export interface MovieCardProps extends CardLayoutProps {
  favoritesService: FavoritesServiceAdapter;
  style: MovieCardStyle;
}

/** How far a pressed pointer moves before the press counts as a drag. */
const dragDistancePx = 4;

/** Tells the handler when a press on the card turns into a drag. */
function useDragWatch(onDrag: () => void) {
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const release = () => {
    pressedAt.current = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      pressedAt.current = { x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = pressedAt.current;
      if (!start || event.buttons === 0) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) < dragDistancePx) return;
      release();
      onDrag();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onDragStart: onDrag,
  };
}

export function MovieCard(props: MovieCardProps) {
  // A title known by its id alone shows as loading, with no popup and no tap.
  if (isPlaceholder(props.movie)) {
    return (
      <LoadingTitleCard
        listItem={props.style === MovieCardStyle.listItem}
        width={props.width}
        height={props.height}
        trailing={props.trailing}
      />
    );
  }
  return <LoadedMovieCard {...props} />;
}

function LoadedMovieCard(props: MovieCardProps) {
  const { movie, favoritesService } = props;
  const card = useRef<HTMLDivElement>(null);
  const [popupAt, setPopupAt] = useState<DOMRect | undefined>();
  const theme = useTheme();
  // A theme change makes a new handler; the old one is disposed first, its popup with it.
  const hover = useController(
    () =>
      new HoverInteractionHandler({
        cardRect: () => card.current?.getBoundingClientRect(),
        onShow: setPopupAt,
        onHide: () => setPopupAt(undefined),
      }),
    [theme],
  );
  const drag = useDragWatch(() => hover?.onCardDrag());
  const hovering = (act: (() => void) | undefined) => (event: PointerEvent) => {
    if (pointerCanHover(event.pointerType)) act?.();
  };

  const layout =
    props.style === MovieCardStyle.listItem
      ? CardStyleBuilders.buildListItemCard(props)
      : CardStyleBuilders.buildPosterCard(props);
  // The popup is the card's sibling, not its child: React passes events up through portals, and
  // the card must neither see pointer moves over the popup as its own nor drags of its slider.
  return (
    <>
      <div
        ref={card}
        onPointerEnter={hovering(hover?.onCardMouseEnter)}
        onPointerLeave={hovering(hover?.onCardMouseExit)}
        {...drag}
        style={{ display: props.style === MovieCardStyle.listItem ? 'block' : 'inline-block' }}
      >
        {layout}
      </div>
      {popupAt && hover ? (
        <QuickActionsOverlay cardRect={popupAt}>
          <QuickActionsDialog
            movie={movie}
            favoritesService={favoritesService}
            onMouseEnter={hover.onDialogMouseEnter}
            onMouseExit={hover.onDialogMouseExit}
            fallbackContentType={ContentType.movie}
          />
        </QuickActionsOverlay>
      ) : null}
    </>
  );
}
