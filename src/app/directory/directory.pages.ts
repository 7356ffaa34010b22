/*
 * Adds three page names to the shared PageMap, giving each its parameter and result types, and
 * lists an entry under the same names. Each component module sits behind an import function, so
 * this list does not load it; ProfileOtherPage is also wrapped by fromAddress, via CompanyPage.
 */
import { PageEntry, fromAddress, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';
import type { CvSkill, TeamUserDetail } from './models';

declare module '../core/navigation/page-map' {
  interface PageMap {
    CompanyPage: { params: LooseParams; result: undefined };
    ListMembersBySkill: { params: { skill: CvSkill }; result: undefined };
    ProfileOtherPage: { params: { perfil: TeamUserDetail; typeRanking?: null; myProfile?: boolean }; result: TeamUserDetail | undefined };
  }
}

export const DIRECTORY_PAGES: PageEntry[] = [
  page('CompanyPage', () => import('./company/company.page').then((m) => m.CompanyPage)),
  page('ListMembersBySkill', () => import('./list-members-by-skill/list-members-by-skill.page').then((m) => m.ListMembersBySkill)),
  fromAddress(page('ProfileOtherPage', () => import('./profile-other/profile-other.page').then((m) => m.ProfileOtherPage)), { via: 'CompanyPage' }),
];
