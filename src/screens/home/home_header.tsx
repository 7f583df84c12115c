/*
 * Draws the home's top band and its cart button from props alone, without reading any store.
 * HomeScreen passes the live search state and cart count, while HomeFrame passes a count of 0 and
 * handlers that do nothing, so the band looks the same before and after the app has loaded.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { cartButtonName } from '../../widgets/cart_button_name';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import './home_screen.css';

/** The home's brand band: logo, title and subtitle, the search toggle and the cart button. */
export function HomeHeader({ searchOpen, onToggleSearch, cartButton }: { searchOpen: boolean; onToggleSearch?: () => void; cartButton: ReactNode }) {
  // The toggle's label and icon name what the next tap does, not the present state: while the
  // search is open they offer to close it.
  return (
    <header className="home-screen__header" data-title-bar="">
      <img className="home-screen__logo" src={assetUrl('assets/images/logo_mark.png')} alt="" width={36} height={36} />
      <div className="home-screen__brand">
        <h1 className="home-screen__title">Mavendi</h1>
        <p className="home-screen__subtitle">Le panier de la famille</p>
      </div>
      <MavendiTappable
        semanticLabel={searchOpen ? 'Fermer la recherche' : 'Rechercher'}
        borderRadius={24}
        onTap={onToggleSearch}
        child={<Icon name={searchOpen ? 'close' : 'search'} />}
      />
      {cartButton}
    </header>
  );
}

/** The round green cart button, with the number of units in the cart when above 0. */
export function HomeCartButton({ count, onTap }: { count: number; onTap?: () => void }) {
  // The comparison matters for an empty cart: count > 0 gives false, which React draws as nothing,
  // whereas a bare count would print 0.
  return (
    <MavendiTappable
      className="home-screen__cart"
      semanticLabel={cartButtonName(count)}
      borderRadius={24}
      onTap={onTap}
      child={
        <span className="home-screen__cart-disc">
          <Icon name="cart" size={22} />
          {count > 0 && <span className="m-count-badge home-screen__cart-badge">{count}</span>}
        </span>
      }
    />
  );
}
