import { Routes } from '@angular/router';
import { ProductComponent } from './question-page/product';

/** Question pages, under "questions": the area has one screen, loaded with it. */
export const QUESTIONS_ROUTES: Routes = [
  { path: ':title/:catId/:articleId', component: ProductComponent },
];
