import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-article-single',
  imports: [IonContent, PageHeader],
  templateUrl: './article-single.page.html',
  styleUrl: './article-single.page.scss',
})
export class ArticleSinglePage {}
