// The home body of a visitor without a token: a placeholder until its own screen is built.
import type { HomeBodyProps } from './HomeDashboard';
import { HomePlaceholder } from './HomePlaceholder';

export default function GuestHome(_props: HomeBodyProps) {
  return <HomePlaceholder name="GuestHome" />;
}
