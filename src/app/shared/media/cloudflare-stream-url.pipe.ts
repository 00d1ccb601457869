import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { APP_SETTINGS } from '../../core/settings';

const PLAIN_ID = /^[A-Za-z0-9]+$/;

/** The player page of a Cloudflare Stream video, or '' when the id or the account code is not plain. */
export function cloudflareStreamAddress(customerCode: unknown, videoId: unknown): string {
  if (typeof customerCode !== 'string' || typeof videoId !== 'string' || !PLAIN_ID.test(customerCode) || !PLAIN_ID.test(videoId)) {
    return '';
  }
  return `https://customer-${customerCode}.cloudflarestream.com/${videoId}/iframe`;
}

/**
 * Frame address of a streamed video. The address is built here on the fixed player host from
 * a plain letters-and-digits id, so nothing the server sends can steer the frame elsewhere;
 * only that address is marked as a trusted resource.
 */
@Pipe({ name: 'cloudflareStreamUrl' })
export class CloudflareStreamUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly settings = inject(APP_SETTINGS);

  transform(videoId: unknown): SafeResourceUrl | null {
    const address = cloudflareStreamAddress(this.settings.cloudflareCustomerCode, videoId);
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }
}
