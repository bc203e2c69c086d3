import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-settings-categories',
  imports: [IonContent, PageHeader],
  templateUrl: './settings-categories.page.html',
  styleUrl: './settings-categories.page.scss',
})
export class SettingsCategoriesPage {}
