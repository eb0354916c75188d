/*
 * Loads the logged-in user's card, then the customer names, and opens the details or the form of a
 * customer. The constructor starts the status check, and ngOnInit chains card, check and names, so
 * no names are requested before the card has been answered. Results land in signals, from which
 * the filtered list is computed. Opening a screen first puts the choice in focus and then
 * navigates, because CrmNavigator copies the focus of that moment into the history entry.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import add from '@material-design-icons/svg/filled/add.svg';
import call from '@material-design-icons/svg/filled/call.svg';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg';
import mail from '@material-design-icons/svg/filled/mail.svg';
import { filter, switchMap, tap } from 'rxjs';
import { TitleService } from '@app/header/title.service';
import { IconComponent } from '@app/icons/icon';
import { DataService } from '@app/state/data.service';
import { isAnswer } from '@commons/http/answer';
import { filterByText } from '@commons/list-filter/list-filter';
import { CrmUserCard, CustomerNameEntry } from '../crm.models';
import { CrmNavigator } from '../focus/crm-navigator';
import { ProfileImageComponent } from '../profile-image/profile-image';
import { SearchBarComponent } from '../search-bar/search-bar';
import { CrmCommonInfoService } from '../services/crm-common-info.service';
import { CrmStorage } from '../services/crm-storage';
import { HomePageService } from '../services/home-page.service';

/** The first screen after a login: the user's card, a search bar and the owner's customers. */
@Component({
  selector: 'app-home-page',
  imports: [MatButtonModule, IconComponent, ProfileImageComponent, SearchBarComponent],
  templateUrl: './home-page.html',
  styleUrls: ['../crm-page.css', './home-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePageComponent implements OnInit {
  protected readonly icons = { add, call, chevronRight, mail };
  private readonly crm = inject(CrmCommonInfoService);
  private readonly homeService = inject(HomePageService);
  private readonly storage = inject(CrmStorage);
  private readonly navigator = inject(CrmNavigator);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly isNativeApp = inject(DataService).isNativeApp;
  private readonly storedAppId = this.storage.storedAppId;
  private readonly crmUserId = this.storage.crmUserId;

  protected readonly card = signal<CrmUserCard | null>(null);
  protected readonly onlyShowImage = signal(false);
  protected readonly customers = signal<CustomerNameEntry[]>([]);
  /** What the search field holds, as typed. */
  protected readonly typedText = signal('');
  /** The text the list is filtered by: the typed text once its status check let it. */
  protected readonly searchText = signal('');
  protected readonly isLoading = signal(true);
  protected readonly hasReply = signal(false);
  /**
   * Depends on searchText and not on typedText, so typing alone leaves the list as it is until the
   * check has let the text through.
   */
  protected readonly shownCustomers = computed(() =>
    filterByText(this.customers(), this.searchText(), (entry) => [entry.value]),
  );

  constructor() {
    // Clears the create flag that addCustomer sets, so a return from the form starts without it.
    this.crm.changeAddEditCustomerStatus(false);
    this.storage.isCrmContact = false;
    const titles = inject(TitleService);
    titles.changeTitle(this.storage.appData?.appName ?? '');
    titles.setLocation('crmHome');
    // Runs before ngOnInit, so the check is already started when the load chain waits on
    // whenAllowed().
    this.crm.listenCrmUserLoginDevice(this.crmUserId);
  }

  ngOnInit(): void {
    // card, then the status check, then the names
    this.homeService
      .loggedCrmUser(this.crmUserId, this.storedAppId)
      .pipe(
        tap((card) => {
          // Set before the answer is judged: a failed card also turns hasReply true, while
          // isLoading then stays true.
          this.hasReply.set(true);
          if (!isAnswer(card)) return;
          // Copies the card and its fieldValues, so replacing a value on the shown card does not
          // change the object the service delivered; a card without fieldValues gets an empty
          // object.
          this.card.set({ ...card, fieldValues: { ...(card.fieldValues ?? {}) } });
          this.onlyShowImage.set(card.onlyShowImage === true);
          // Only a card with at least one key ends the loading; for {} the key count is 0 and
          // isLoading remains true.
          if (Object.keys(card).length > 0) this.isLoading.set(false);
        }),
        filter((card) => isAnswer(card)),
        switchMap(() => this.crm.whenAllowed()),
        switchMap(() => this.homeService.getCustomerList(this.crmUserId, this.storedAppId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((names) => this.customers.set(Array.isArray(names) ? names : []));
  }

  /**
   * A new search text counts once the status check lets it; each keystroke checks on its own. The
   * field keeps what was typed meanwhile, and a check answered after a later keystroke's is stale.
   */
  protected changeSearchText(text: string): void {
    this.typedText.set(text);
    this.crm.listenCrmUserLoginDevice(this.crmUserId);
    this.crm.ifAllowed(this.destroyRef, () => {
      // After typing "a" and then "ab", a late answer for "a" finds "ab" in typedText and leaves
      // searchText alone.
      if (this.typedText() === text) this.searchText.set(text);
    });
  }

  protected addCustomer(): void {
    this.crm.ifAllowed(this.destroyRef, () => {
      // Must come before open(), which reads the focus when called; set later, the flag would be
      // absent from the form's history entry.
      this.crm.changeAddEditCustomerStatus(true);
      void this.navigator.open('/crm/customerAddEditPage');
    });
  }

  protected openCustomer(entry: CustomerNameEntry): void {
    this.crm.ifAllowed(this.destroyRef, () => {
      this.crm.changeAppFormDataId(entry.appFormDataId);
      void this.navigator.open('/crm/contactDetailsPage');
    });
  }

  protected initial(entry: CustomerNameEntry): string {
    // " fern" gives "F"; a null or blank name trims to an empty string, whose first character is
    // empty too, and so gives "?".
    return (entry.value ?? '').trim().charAt(0).toUpperCase() || '?';
  }
}
