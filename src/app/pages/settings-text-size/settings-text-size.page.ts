import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-settings-text-size',
  imports: [IonContent, PageHeader],
  templateUrl: './settings-text-size.page.html',
  styleUrl: './settings-text-size.page.scss',
})
export class SettingsTextSizePage {}
