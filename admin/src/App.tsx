// The admin: react-admin over the editing API. Each section's pages load on first use.
import { lazy, type ReactNode } from 'react';
import { QueryClient } from '@tanstack/react-query';
import { Route } from 'react-router-dom';
import ImportExport from '@mui/icons-material/ImportExport';
import { Admin, CustomRoutes, Layout, Menu, Resource, useTranslate } from 'react-admin';
import { AdminAppBar } from './AdminAppBar';
import { DocumentLanguage } from './DocumentLanguage';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { SignIn } from './SignIn';
import { theme } from './theme';

/**
 * React.lazy renders a module's default export, so a page module must keep one. The calls stand at
 * module level because a lazy component made inside a render would be a new type each time, and
 * its page would remount and lose its state.
 */
const ListingList = lazy(() => import('./listings/ListingList'));
const ListingEdit = lazy(() => import('./listings/ListingEdit'));
const ListingCreate = lazy(() => import('./listings/ListingCreate'));
const BannerList = lazy(() => import('./banners/BannerList'));
const BannerEdit = lazy(() => import('./banners/BannerEdit'));
const BannerCreate = lazy(() => import('./banners/BannerCreate'));
const RegionList = lazy(() => import('./regions/RegionList'));
const RegionEdit = lazy(() => import('./regions/RegionEdit'));
const RegionCreate = lazy(() => import('./regions/RegionCreate'));
const PageList = lazy(() => import('./pages/PageList'));
const PageEdit = lazy(() => import('./pages/PageEdit'));
const PeopleList = lazy(() => import('./people/PeopleList'));
const AuditList = lazy(() => import('./audit/AuditList'));

/**
 * Not a resource page: it is reached through the custom route in App and the extra item in
 * AdminMenu.
 */
const ExchangePage = lazy(() => import('./exchange/ExchangePage'));

/**
 * Menu.ResourceItems builds its entries from the registered resources that have a list page, so
 * people and audit appear here just when App registers them. The exchange page is a plain route
 * and needs its own item, whose address must stay equal to the route's path.
 */
function AdminMenu() {
  const translate = useTranslate();
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/exchange" primaryText={translate('admin.exchange.title')} leftIcon={<ImportExport />} />
    </Menu>
  );
}

/**
 * DocumentLanguage draws nothing but needs the locale from the Admin's context, hence its place
 * inside the layout. The sign-in page is rendered outside this layout and mounts its own.
 */
function AdminLayout({ children }: { children: ReactNode }) {
  return (
    <Layout menu={AdminMenu} appBar={AdminAppBar}>
      <DocumentLanguage />
      {children}
    </Layout>
  );
}

// A refusal or a missing session is an answer, not a hiccup: react-query's retries with back-off would only keep
// the editor waiting (a signed-out page took 19 s to show its form).
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });

/**
 * The function child receives what authProvider.getPermissions answers: the role in the stored
 * session, or 'user' without one. With 'editor' the two conditions give false and React renders
 * nothing for them, leaving four resources and the exchange route; with 'admin' people and audit
 * are registered too, which also gives them their routes.
 */
export function App() {
  return (
    <Admin
      title="Zelvari"
      queryClient={queryClient}
      authProvider={authProvider}
      dataProvider={dataProvider}
      i18nProvider={i18nProvider}
      loginPage={SignIn}
      theme={theme}
      layout={AdminLayout}
      disableTelemetry
    >
      {(role: string) => (
        <>
          <Resource
            name="listings"
            list={ListingList}
            edit={ListingEdit}
            create={ListingCreate}
            recordRepresentation="title"
          />
          <Resource
            name="banners"
            list={BannerList}
            edit={BannerEdit}
            create={BannerCreate}
            recordRepresentation="title"
          />
          <Resource
            name="regions"
            list={RegionList}
            edit={RegionEdit}
            create={RegionCreate}
            recordRepresentation="name"
          />
          <Resource name="pages" list={PageList} edit={PageEdit} />
          {role === 'admin' && <Resource name="people" list={PeopleList} />}
          {role === 'admin' && <Resource name="audit" list={AuditList} />}
          <CustomRoutes>
            <Route path="/exchange" element={<ExchangePage />} />
          </CustomRoutes>
        </>
      )}
    </Admin>
  );
}
