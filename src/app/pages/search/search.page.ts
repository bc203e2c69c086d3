import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-search',
  imports: [IonContent, PageHeader],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage {}
