import { Routes } from '@angular/router';
import { AddNotePageComponent } from './add-note-page/add-note-page';
import { ContactPageComponent } from './contact-page/contact-page';
import { CrmLoginGuard } from './crm-login.guard';
import { crmFocusGuard } from './focus/crm-focus.guard';
import { CrmTemplateComponent } from './crm-template/crm-template';
import { CustomerAddEditPageComponent } from './customer-add-edit-page/customer-add-edit-page';
import { CustomerDetailsPageComponent } from './customer-details-page/customer-details-page';
import { HomePageComponent } from './home-page/home-page';
import { LoginPageComponent } from './login-page/login-page';
import { ViewNotePageComponent } from './view-note-page/view-note-page';

/** `CrmTemplateModule`: the customer book's screens under "crm", framed by its shell. */
export const CRM_ROUTES: Routes = [
  {
    path: '',
    component: CrmTemplateComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'crmHome' },
      { path: 'loginPage', component: LoginPageComponent, canActivate: [CrmLoginGuard] },
      { path: 'crmHome', component: HomePageComponent, canActivate: [CrmLoginGuard] },
      { path: 'contactPage', component: ContactPageComponent, canActivate: [CrmLoginGuard] },
      {
        path: 'contactDetailsPage',
        component: CustomerDetailsPageComponent,
        canActivate: [CrmLoginGuard, crmFocusGuard('customer')],
      },
      {
        path: 'addNotePage',
        component: AddNotePageComponent,
        canActivate: [CrmLoginGuard, crmFocusGuard('customer')],
      },
      {
        path: 'viewNotePage',
        component: ViewNotePageComponent,
        canActivate: [CrmLoginGuard, crmFocusGuard('note')],
      },
      {
        path: 'customerAddEditPage',
        component: CustomerAddEditPageComponent,
        canActivate: [CrmLoginGuard, crmFocusGuard('customerForm')],
      },
      { path: '**', redirectTo: 'crmHome' },
    ],
  },
];
