import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { ContactRecord } from '@commons/app-data/app-data.models';
import { SOCIAL_NETWORKS, SocialNetwork, externalUrl } from './social-network';

interface ContactSection {
  address: string;
  telPhone: string;
  email: string;
  webSite: string;
  webSiteUrl: string;
  networks: { network: SocialNetwork; label: string; url: string }[];
}

function present(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The owner's contact entries: one section each, with a row per field given and its network buttons. */
@Component({
  selector: 'app-contact-info',
  imports: [MatIconModule],
  templateUrl: './contact-info.html',
  styleUrl: './contact-info.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactInfoComponent {
  readonly contacts = input<readonly ContactRecord[]>([]);

  protected readonly sections = computed<ContactSection[]>(() =>
    this.contacts().map((contact) => {
      const webSite = present(contact.webSite);
      return {
        address: present(contact.address),
        telPhone: present(contact.telPhone),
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
