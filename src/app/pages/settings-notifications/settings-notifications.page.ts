import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-settings-notifications',
  imports: [IonContent, PageHeader],
  templateUrl: './settings-notifications.page.html',
  styleUrl: './settings-notifications.page.scss',
})
export class SettingsNotificationsPage {}
