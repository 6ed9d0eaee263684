import { GradientPage } from '../components/GradientPage';

/** The page of a tab whose screen has not been built yet: the background and nothing else. */
export function BlankTabPage() {
  return <GradientPage />;
}
