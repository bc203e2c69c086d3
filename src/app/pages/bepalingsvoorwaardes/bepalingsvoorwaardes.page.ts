import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-bepalingsvoorwaardes',
  imports: [IonContent, PageHeader],
  templateUrl: './bepalingsvoorwaardes.page.html',
  styleUrl: './bepalingsvoorwaardes.page.scss',
})
export class BepalingsvoorwaardesPage {}
