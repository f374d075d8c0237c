export {Card} from './Card';
export {WhiteSpace} from './WhiteSpace';
export {EmptyView} from './EmptyView';
export {MovieHorizontalCard} from './MovieHorizontalCard';
export {HeadCover} from './HeadCover';
export {Heading} from './Heading';
export {Icon} from './Icon';
export {Loading} from './Loading';
export {Link} from './Link';
export {TopBar} from './TopBar';
export {DarkStatusBar} from './DarkStatusBar';
export type {TopBarHandle} from './TopBar';
export {Text, TextInput} from './Text';
export {showOverlay} from './Overlay';
export type {OverlayHandle} from './Overlay';
export {showToast} from './toast';
export {VideoCard, CARD_WIDTH} from './VideoCard';
export {GRID_WINDOW} from './gridWindow';
export {VideoCover} from './VideoCover';
export {ErrorBoundary, screenBoundary} from './ErrorBoundary';
export {
  EndArrivals,
  PageGate,
  REFRESH_PAUSE_MS,
  mayAskNext,
  pagedListProps,
  readPageAnswer,
  usePageGate,
  usePagedList,
  useEndArrivals,
  useRefresh,
} from './pagedList';
export type {PageAnswer} from './pagedList';
export {useVideoGrid} from './videoGrid';
export type {CoverGrid} from './videoGrid';
