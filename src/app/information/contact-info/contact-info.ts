/*
 * Turns raw contact records into sections ready for the template. Whenever the contacts input
 * changes, a computed signal rebuilds the list: it trims the fields, then derives the phone, web
 * and network links from the trimmed text. Absent and blank fields both end up as empty strings,
 * so the two look the same from there on.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import call from '@material-design-icons/svg/filled/call.svg';
import description from '@material-design-icons/svg/filled/description.svg';
import locationOn from '@material-design-icons/svg/filled/location_on.svg';
import mail from '@material-design-icons/svg/filled/mail.svg';
import { IconComponent } from '../../icons/icon';
import { ContactRecord } from '@commons/app-data/app-data.models';
import { phoneLink } from './phone-link';
import { SOCIAL_NETWORKS, SocialNetwork, externalUrl } from './social-network';

interface ContactSection {
  address: string;
  telPhone: string;
  /** The "tel:" address that dials the number, when it holds one. */
  telLink: string | null;
  email: string;
  webSite: string;
  webSiteUrl: string;
  networks: { network: SocialNetwork; label: string; url: string }[];
}

/**
 * The type is checked at run time too, so a number or null in a record gives an empty string
 * instead of failing on trim.
 */
function present(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The owner's contact entries: one section each, with a row per field given and its network buttons. */
@Component({
  selector: 'app-contact-info',
  imports: [IconComponent],
  templateUrl: './contact-info.html',
  styleUrl: './contact-info.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactInfoComponent {
  protected readonly icons = { call, description, locationOn, mail };
  readonly contacts = input<readonly ContactRecord[]>([]);

  protected readonly sections = computed<ContactSection[]>(() =>
    this.contacts().map((contact) => {
      const webSite = present(contact.webSite);
      // Text without digits, such as "ask at the desk", stays as telPhone while telLink becomes
      // null.
      const telPhone = present(contact.telPhone);
      return {
        address: present(contact.address),
        telPhone,
        telLink: phoneLink(telPhone),
        email: present(contact.email),
        webSite,
        webSiteUrl: webSite && externalUrl(webSite),
        networks: SOCIAL_NETWORKS.filter(({ field }) => present(contact[field]) !== '').map(
          ({ field, label }) => ({
            network: field,
            label,
            url: externalUrl(present(contact[field])),
          }),
        ),
      };
    }),
  );
}
