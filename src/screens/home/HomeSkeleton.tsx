// What `Home` draws for its first 300 ms in focus: a placeholder until its own screen is built.
import { HomePlaceholder } from './HomePlaceholder';

export default function HomeSkeleton() {
  return <HomePlaceholder name="HomeSkeleton" />;
}
