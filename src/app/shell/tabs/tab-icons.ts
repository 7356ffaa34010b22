import { addIcons } from 'ionicons';
import {
  briefcase,
  briefcaseOutline,
  business,
  businessOutline,
  constructOutline,
  gift,
  giftOutline,
  home,
  homeOutline,
  person,
  personOutline,
  restaurant,
  restaurantOutline,
  school,
  schoolOutline,
  time,
  timeOutline,
} from 'ionicons/icons';

/**
 * The tab icons under the names the theme styles: the plain name is the filled form
 * shown on the selected tab, "-outline" the form of the other tabs. The company icon is
 * painted by the theme from the organisation's images; its glyph shows only until then.
 */
export function registerTabIcons(): void {
  addIcons({
    'tab-inicio': home,
    'tab-inicio-outline': homeOutline,
    'tab-formacion': school,
    'tab-formacion-outline': schoolOutline,
    'tab-ventajas': gift,
    'tab-ventajas-outline': giftOutline,
    company: business,
    'company-outline': businessOutline,
    'tab-office': briefcase,
    'tab-office-outline': briefcaseOutline,
    'tab-profile': person,
    'tab-profile-outline': personOutline,
    'tab-menus': restaurant,
    'tab-menus-outline': restaurantOutline,
    'tab-history': time,
    'tab-history-outline': timeOutline,
    'construct-outline': constructOutline,
  });
}
