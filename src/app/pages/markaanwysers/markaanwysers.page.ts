import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-markaanwysers',
  imports: [IonContent, PageHeader],
  templateUrl: './markaanwysers.page.html',
  styleUrl: './markaanwysers.page.scss',
})
export class MarkaanwysersPage {}
