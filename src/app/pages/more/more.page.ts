import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-more',
  imports: [IonContent, PageHeader],
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
})
export class MorePage {}
