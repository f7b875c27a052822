import { AppBar } from '../basic/AppBar';

/** The title bar of the map pages: the app's one bar; with `back` a back arrow that closes the page. */
export function MapTitleBar({ title, back = false }: { title: string; back?: boolean }) {
  return <AppBar title={title} back={back} testId="map-title-bar" backTestId="back-button" />;
}
