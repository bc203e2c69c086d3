import { Injectable } from '@angular/core';
import { AdformExchange } from '../adform/adform-exchange';

/**
 * The demo server's stand-in for the ad exchange: it answers the exchange's own wire at the
 * demo environment's addresses (the app's own origin), so the demo draws adverts as a phone does.
 */
@Injectable()
export class DemoAdExchange extends AdformExchange {}
