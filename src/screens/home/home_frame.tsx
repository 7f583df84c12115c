import { HomeCartButton, HomeHeader } from './home_header';
import { LoadingGrid } from './loading_grid';
import './home_screen.css';

const waitForTheApp = () => {};

/** The home as it first shows, before the store's code has loaded: header and loading tiles. */
export function HomeFrame() {
  return (
    <div className="home-screen">
      <HomeHeader searchOpen={false} onToggleSearch={waitForTheApp} cartButton={<HomeCartButton count={0} onTap={waitForTheApp} />} />
      <LoadingGrid />
    </div>
  );
}
