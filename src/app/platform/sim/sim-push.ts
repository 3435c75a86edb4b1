/*
 * Joins the push interface to the shared phone: hooks change the token, permission and messages
 * there, and this class reads the fields on each call and passes the subjects on. The subjects
 * keep nothing, so a message sent before a subscription does not reach it.
 */
import { Injectable, inject } from '@angular/core';

import { PushMessaging } from '../push-messaging';
import { SimPhone } from './sim-phone';

/** Push messaging whose token, refreshes, messages and permission answers come from the test hooks. */
@Injectable()
export class SimPushMessaging extends PushMessaging {
  private readonly phone = inject(SimPhone);

  readonly tokenRefresh$ = this.phone.pushTokenRefresh.asObservable();
  readonly messages$ = this.phone.pushMessages.asObservable();

  hasPermission(): Promise<boolean> {
    if (this.phone.pushPermission === 'error') return Promise.reject(new Error('Permission question failed'));
    // Both 'prompt' and 'denied' give false here.
    return Promise.resolve(this.phone.pushPermission === 'granted');
  }

  requestPermission(): Promise<boolean> {
    // Counted before the error check, so a failing request is in the record too.
    this.phone.recorded.pushPermissionRequests++;
    const state = this.phone.pushPermission;
    if (state === 'error') return Promise.reject(new Error('Permission request failed'));
    // An undecided user says yes.
    if (state === 'prompt') this.phone.pushPermission = 'granted';
    // Reads the field again because 'prompt' may just have become 'granted'; 'denied' stays and
    // gives false.
    return Promise.resolve(this.phone.pushPermission === 'granted');
  }

  getToken(): Promise<string> {
    return Promise.resolve(this.phone.pushToken);
  }

  setBadgeNumber(count: number): Promise<void> {
    this.phone.recorded.pushBadge.push(count);
    return Promise.resolve();
  }
}
