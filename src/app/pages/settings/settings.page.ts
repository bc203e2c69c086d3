import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonRouterLink } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, listOutline, notificationsOutline } from 'ionicons/icons';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-settings',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, RouterLink, IonRouterLink, PageHeader],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  constructor() {
    addIcons({ listOutline, notificationsOutline, chatbubbleOutline });
  }
}
