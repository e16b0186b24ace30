/** A size: a number is in layout units (750 to the screen width), a text is any CSS length. */
export type SkeletonSize = number | string;

export interface SkeletonProps {
  /** Draw the placeholder shapes; false shows the default slot instead. */
  loading?: boolean;
  showAvatar?: boolean;
  showTitle?: boolean;
  /** Thin rows under the title. */
  row?: number;
  titleWidth?: SkeletonSize;
  /** Height of the title bar. */
  height?: SkeletonSize;
  avatarSize?: SkeletonSize;
  avatarShape?: 'round' | 'square';
}
