import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-newshint',
  imports: [IonContent, PageHeader],
  templateUrl: './newshint.page.html',
  styleUrl: './newshint.page.scss',
})
export class NewshintPage {}
