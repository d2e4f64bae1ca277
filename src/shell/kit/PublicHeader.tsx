import { colors } from './colors';
import { GeneralStatusBarColor } from './GeneralStatusBarColor';

export interface PublicHeaderProps {
  /** Accepted and not shown: the public screens draw their own titles. */
  readonly callback?: () => void;
  readonly isBack?: boolean;
  readonly titleText?: string;
}

/** The sign-in and registration screens' header: only the status-bar strip in the theme blue. */
export function PublicHeader(_props: PublicHeaderProps) {
  return <GeneralStatusBarColor backgroundColor={colors.appthemeColor} barStyle="light-content" />;
}
