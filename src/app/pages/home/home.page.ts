import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-home',
  imports: [IonContent, PageHeader],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {}
